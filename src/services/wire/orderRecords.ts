import {
  idText,
  isNumberOrText,
  isRecord,
  isUsableId,
  type Order,
  type OrderAddress,
  type OrderId,
} from './records';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text field that some services send as a number (a phone, a house number): shown as its text. */
function shownText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);
}

function textOrNumber(value: unknown): number | string | undefined {
  return isNumberOrText(value) ? value : undefined;
}

function readAddress(value: unknown): OrderAddress | undefined {
  if (!isRecord(value)) return undefined;
  const address: OrderAddress = {};
  const label = shownText(value.Label);
  const phone = shownText(value.Phone1);
  const latitude = textOrNumber(value.Country);
  const longitude = textOrNumber(value.City);
  const destination = shownText(value.Address2);
  if (label !== undefined) address.Label = label;
  if (phone !== undefined) address.Phone1 = phone;
  if (latitude !== undefined) address.Country = latitude;
  if (longitude !== undefined) address.City = longitude;
  if (destination !== undefined) address.Address2 = destination;
  return address;
}

/** One order record; `undefined` when it is not a record or has no usable `OrderID` (an empty text names none). */
export function readOrder(value: unknown): Order | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.OrderID;
  if (!isUsableId(id)) return undefined;
  const order: Order = { OrderID: id };
  const owner = shownText(value.OwnerName);
  const address = readAddress(value.OrderAddress);
  const notes = text(value.Notes);
  if (owner !== undefined) order.OwnerName = owner;
  if (address !== undefined) order.OrderAddress = address;
  if (notes !== undefined) order.Notes = notes;
  return order;
}

function ordersOf(answer: unknown): unknown[] | undefined {
  if (!isRecord(answer)) return undefined;
  return Array.isArray(answer.Orders) ? answer.Orders : undefined;
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** Told how many elements of a list answer were left out as unreadable, when any were. */
export type OnLeftOut = (count: number) => void;

function readable(
  elements: unknown[] | undefined,
  read: (element: unknown) => Order | undefined,
  onLeftOut: OnLeftOut | undefined,
): Order[] | undefined {
  const orders = elements?.map(read).filter(present);
  if (elements && orders && orders.length < elements.length)
    onLeftOut?.(elements.length - orders.length);
  return orders;
}

/**
 * The `Orders` of a `ShopOrders` answer. `undefined` means no list was received (missing, null or
 * not a list), which the list screens show differently from an empty list. Unreadable elements
 * (also those without a usable `OrderID`) are left out, and counted to `onLeftOut`.
 */
export function readOrderList(answer: unknown, onLeftOut?: OnLeftOut): Order[] | undefined {
  return readable(ordersOf(answer), readOrder, onLeftOut);
}

/** The order records of a `DriverOrders` answer, whose elements hold them under `Order`. */
export function readDriverOrderList(answer: unknown, onLeftOut?: OnLeftOut): Order[] | undefined {
  return readable(
    ordersOf(answer),
    (element) => (isRecord(element) ? readOrder(element.Order) : undefined),
    onLeftOut,
  );
}

/** The identity of an order as text, so the number 12 and the text "12" match. */
export function orderKey(id: OrderId): string {
  return idText(id);
}

export function sameOrder(a: Pick<Order, 'OrderID'>, b: Pick<Order, 'OrderID'>): boolean {
  return orderKey(a.OrderID) === orderKey(b.OrderID);
}
