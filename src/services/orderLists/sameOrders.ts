import type { OrderList } from '../wire/answers';
import { orderKey } from '../wire/orderRecords';
import type { Order, OrderAddress } from '../wire/records';

function sameAddress(a: OrderAddress | undefined, b: OrderAddress | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    a.Label === b.Label &&
    a.Phone1 === b.Phone1 &&
    a.Country === b.Country &&
    a.City === b.City &&
    a.Address2 === b.Address2
  );
}

/** Equal in every field the app reads; the number 12 and the text "12" differ here, as sent. */
function sameRecord(a: Order, b: Order): boolean {
  return (
    a === b ||
    (a.OrderID === b.OrderID &&
      a.OwnerName === b.OwnerName &&
      a.Notes === b.Notes &&
      sameAddress(a.OrderAddress, b.OrderAddress))
  );
}

/**
 * `next` with each record that equals one of `previous` replaced by that one, and `previous`
 * itself when nothing changed: whatever is drawn from an unchanged record need not be drawn again.
 */
export function keepUnchanged(previous: OrderList, next: OrderList): OrderList {
  if (previous === undefined || next === undefined) return next;
  const byKey = new Map<string, Order>();
  for (const order of previous) {
    const key = orderKey(order.OrderID);
    if (!byKey.has(key)) byKey.set(key, order);
  }
  let same = previous.length === next.length;
  const kept = next.map((order, index) => {
    const atIndex = previous[index];
    if (atIndex !== undefined && sameRecord(atIndex, order)) return atIndex;
    same = false;
    const earlier = byKey.get(orderKey(order.OrderID));
    return earlier !== undefined && sameRecord(earlier, order) ? earlier : order;
  });
  return same ? previous : kept;
}
