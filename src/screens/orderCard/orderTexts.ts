import { type Order, orderKey } from '../../services';

/** The order's number as the driver reads it on cards, stops and alerts: "#16". */
export const orderNumberText = (order: Order): string => `#${orderKey(order.OrderID)}`;

/** Number and customer, "#16 نور القاسم"; the number alone when the name is missing. */
export const orderNamedText = (order: Order): string =>
  `${orderNumberText(order)} ${order.OwnerName ?? ''}`.trim();

/** The full address text (`Address2`: street, floor, flat, bell), when there is one. */
export function addressText(order: Order): string | undefined {
  const text = order.OrderAddress?.Address2;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/** The full address text, when it says more than the label. */
export function addressLine(order: Order): string | undefined {
  const text = addressText(order);
  if (text === undefined) return undefined;
  return text.trim() === (order.OrderAddress?.Label ?? '').trim() ? undefined : text;
}
