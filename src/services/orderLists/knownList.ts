import type { OrderList } from '../wire/answers';
import { readOrder } from '../wire/orderRecords';
import { isRecord, type Order } from '../wire/records';

/** A list as the device knows it: the last answer that arrived, when, and the tag it came with. */
export type KnownList = {
  /** `undefined` when that answer held no list. */
  readonly orders: OrderList;
  /** When the answer arrived, or a later 304 said it still held, in milliseconds since 1970. */
  readonly at: number;
  /** The answer's `ETag`, sent back as `If-None-Match`. */
  readonly tag?: string;
};

/** A tag we can send back as a header value: printable ASCII, of a sane length. */
export function usableTag(tag: unknown): tag is string {
  return typeof tag === 'string' && /^[\x21-\x7e][\x20-\x7e]{0,1023}$/.test(tag);
}

function readTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function parsed(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored form: only the fields the record readers keep, the time and the tag. */
export function knownListText(list: KnownList): string {
  return JSON.stringify({ at: list.at, tag: list.tag, orders: list.orders ?? null });
}

/**
 * A stored list, or `undefined` when it does not read as one this app wrote. One unreadable order
 * makes the whole list unreadable: a list with gaps would pass for the full one.
 */
export function readKnownList(raw: string | null): KnownList | undefined {
  const value = parsed(raw);
  if (!isRecord(value)) return undefined;
  const at = readTime(value.at);
  if (at === undefined) return undefined;
  if (value.tag !== undefined && !usableTag(value.tag)) return undefined;
  let orders: Order[] | undefined;
  if (Array.isArray(value.orders)) {
    orders = [];
    for (const item of value.orders) {
      const order = readOrder(item);
      if (order === undefined) return undefined;
      orders.push(order);
    }
  } else if (value.orders !== null) return undefined;
  return value.tag === undefined ? { orders, at } : { orders, at, tag: value.tag };
}

/** What a 304 leaves beside the list: the tag it confirmed and when, so the list is not written again. */
export function confirmationText(tag: string, at: number): string {
  return JSON.stringify({ tag, at });
}

/** The list with the time of a later 304 that named its own tag; otherwise as it was. */
export function withConfirmation(list: KnownList, raw: string | null): KnownList {
  const value = parsed(raw);
  if (!isRecord(value) || list.tag === undefined || value.tag !== list.tag) return list;
  const at = readTime(value.at);
  return at !== undefined && at > list.at ? { ...list, at } : list;
}
