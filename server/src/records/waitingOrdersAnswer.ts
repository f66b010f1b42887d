import type { OrderStore } from '../db/orderStore';
import { orderToWire } from './toWire';

const OPEN = Buffer.from('{"Orders":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/**
 * The ShopOrders answer as UTF-8 JSON. A waiting order's record depends only on columns that
 * never change after the order is placed, so each order's bytes are made once and kept; every
 * answer still asks the database which orders wait now, so assignments by any connection show.
 */
export function createWaitingOrdersAnswer(orders: OrderStore) {
  const fragments = new Map<number, Buffer>();
  return {
    bytes(): Buffer {
      const parts: Buffer[] = [OPEN];
      for (const id of orders.waitingIds()) {
        let fragment = fragments.get(id);
        if (fragment === undefined) {
          const row = orders.byId(id);
          if (!row) continue;
          fragment = Buffer.from(JSON.stringify(orderToWire(row)));
          fragments.set(id, fragment);
        }
        if (parts.length > 1) parts.push(COMMA);
        parts.push(fragment);
      }
      parts.push(CLOSE);
      return Buffer.concat(parts);
    },
    /** Orders that stopped waiting need no kept bytes. */
    forget(ids: readonly number[]): void {
      for (const id of ids) fragments.delete(id);
    },
  };
}
