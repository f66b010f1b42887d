import type { OrderStore } from '../db/orderStore';
import { orderToWire } from './toWire';

const OPEN = Buffer.from('{"Orders":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/**
 * The ShopOrders answer as UTF-8 JSON. Every call asks the database whether anything changed
 * since the last answer, so assignments by any connection show; only then is the body rebuilt.
 * A waiting order's record depends only on columns that never change while it waits, so each
 * order's bytes are made once and kept until it is seen not waiting.
 */
export function createWaitingOrdersAnswer(orders: OrderStore) {
  let fragments = new Map<number, Buffer>();
  let answer: { mark: string; body: Buffer } | undefined;

  const build = (): { mark: string; body: Buffer } => {
    // Read inside the snapshot, so the mark never claims data newer than the body holds.
    const mark = orders.changeMark();
    const kept = new Map<number, Buffer>();
    const parts: Buffer[] = [OPEN];
    for (const id of orders.waitingIds()) {
      let fragment = fragments.get(id);
      if (fragment === undefined) {
        const row = orders.byId(id);
        if (!row) continue;
        fragment = Buffer.from(JSON.stringify(orderToWire(row)));
      }
      kept.set(id, fragment);
      if (parts.length > 1) parts.push(COMMA);
      parts.push(fragment);
    }
    parts.push(CLOSE);
    fragments = kept;
    return { mark, body: Buffer.concat(parts) };
  };

  return {
    bytes(): Buffer {
      if (answer === undefined || answer.mark !== orders.changeMark()) {
        answer = orders.readConsistently(build);
      }
      return answer.body;
    },
  };
}
