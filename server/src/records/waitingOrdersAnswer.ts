import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { OrderStore } from '../db/orderStore';
import type { Encoding } from '../http/contentEncoding';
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
/**
 * Fast settings: the body is compressed again after every change, and a mid-level brotli is
 * already far smaller than gzip on this repetitive JSON.
 */
const compressors: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

export interface EncodedAnswer {
  /** Moves whenever the body may have changed; equal marks mean equal bodies. */
  mark: string;
  body: Buffer;
}

export function createWaitingOrdersAnswer(orders: OrderStore) {
  let fragments = new Map<number, Buffer>();
  let answer: { mark: string; body: Buffer; encoded: Map<Encoding, Buffer> } | undefined;

  const build = () => {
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
    return { mark, body: Buffer.concat(parts), encoded: new Map<Encoding, Buffer>() };
  };

  const current = () => {
    if (answer === undefined || answer.mark !== orders.changeMark()) {
      answer = orders.readConsistently(build);
    }
    return answer;
  };

  return {
    /** The mark of the answer as it stands now. */
    mark(): string {
      return current().mark;
    },
    bytes(): Buffer {
      return current().body;
    },
    /** The body in `encoding`, compressed once per change of the orders, not per request. */
    encoded(encoding: Encoding): EncodedAnswer {
      const { mark, body, encoded } = current();
      if (encoding === 'identity') return { mark, body };
      let packed = encoded.get(encoding);
      if (packed === undefined) {
        packed = compressors[encoding](body);
        encoded.set(encoding, packed);
      }
      return { mark, body: packed };
    },
  };
}
