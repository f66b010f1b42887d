import { type Order, orderKey } from '../../services';

/** The order's number as the driver reads it on cards, stops and alerts: "#16". */
export const orderNumberText = (order: Order): string => `#${orderKey(order.OrderID)}`;

/** Number and customer, "#16 نور القاسم"; the number alone when the name is missing. */
export const orderNamedText = (order: Order): string =>
  `${orderNumberText(order)} ${order.OwnerName ?? ''}`.trim();

/** The full address text (floor, flat, bell), when it says more than the label. */
export function addressLine(order: Order): string | undefined {
  const text = order.OrderAddress?.Address2;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return text.trim() === (order.OrderAddress?.Label ?? '').trim() ? undefined : text;
}
