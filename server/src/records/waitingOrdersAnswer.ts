import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { OrderStore } from '../db/store';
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

/** The answer as of one change mark; equal marks mean equal bodies. */
export interface WaitingAnswer {
  mark: string;
  /** The body in `encoding`, compressed once per change of the orders, not per request. */
  encoded(encoding: Encoding): Buffer;
}

/** A change mark is the database's name, a dot, and the count of its order writes. */
const databaseOf = (mark: string) => mark.slice(0, mark.lastIndexOf('.'));

export function createWaitingOrdersAnswer(orders: OrderStore) {
  let fragments = new Map<number, Buffer>();
  let answer: WaitingAnswer | undefined;
  // Requests that find the same new mark share one rebuild.
  let building: { mark: string; done: Promise<WaitingAnswer> } | undefined;

  // The part of the mark that names the database: a restored one may hold other orders under
  // the same ids, so none of the kept fragments is known there.
  let database: string | undefined;
  const build = async (): Promise<WaitingAnswer> => {
    // The kept fragments as this build started; another build may replace them meanwhile.
    let known = fragments;
    let snapshot = await orders.waiting(new Set(known.keys()));
    if (databaseOf(snapshot.mark) !== database) {
      known = new Map();
      if (snapshot.rows.length < snapshot.ids.length) snapshot = await orders.waiting(new Set());
      database = databaseOf(snapshot.mark);
    }
    const fresh = new Map(
      snapshot.rows.map((row) => [row.id, Buffer.from(JSON.stringify(orderToWire(row)))]),
    );
    const kept = new Map<number, Buffer>();
    const parts: Buffer[] = [OPEN];
    for (const id of snapshot.ids) {
      const fragment = fresh.get(id) ?? known.get(id);
      if (fragment === undefined) continue;
      kept.set(id, fragment);
      if (parts.length > 1) parts.push(COMMA);
      parts.push(fragment);
    }
    parts.push(CLOSE);
    fragments = kept;
    const body = Buffer.concat(parts);
    const encoded = new Map<Encoding, Buffer>();
    return {
      // From the same snapshot, so the mark never claims data newer than the body holds.
      mark: snapshot.mark,
      encoded: (encoding) => {
        if (encoding === 'identity') return body;
        let packed = encoded.get(encoding);
        if (packed === undefined) {
          packed = compressors[encoding](body);
          encoded.set(encoding, packed);
        }
        return packed;
      },
    };
  };

  return {
    /**
     * The answer as it stands now: every call asks the database for its change mark, so writes
     * by any service show, and only a new mark rebuilds the body.
     */
    async current(): Promise<WaitingAnswer> {
      const mark = await orders.changeMark();
      if (answer?.mark === mark) return answer;
      if (building?.mark !== mark) {
        const done = build().finally(() => {
          if (building?.done === done) building = undefined;
        });
        building = { mark, done };
      }
      const built = await building.done;
      answer = built;
      return built;
    },
  };
}
