import { type Order, orderKey } from '@/services';

/** The order's number as the driver reads it on cards, stops and alerts: "#16". */
export const orderNumberText = (order: Order): string => `#${orderKey(order.OrderID)}`;

/**
 * A customer's text set apart (first-strong isolate … pop) for a line that joins several, so a
 * direction mark inside it (a right-to-left override) cannot turn the rest of the line around.
 */
export const isolated = (text: string): string => `\u2068${text}\u2069`;

/** Number and customer, "#16 نور القاسم" (the name isolated); the number alone when the name is missing. */
export const orderNamedText = (order: Order): string => {
  const name = order.OwnerName?.trim() ?? '';
  return name === '' ? orderNumberText(order) : `${orderNumberText(order)} ${isolated(name)}`;
};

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
