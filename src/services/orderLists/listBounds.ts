import { type KnownList, knownListText } from './knownList';

/** The length of `text` in UTF-8, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair: one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The stored text of `list` within `maxBytes`: whole when it fits, else its first orders (as the
 * service listed them) that do, without the tag, so the next request asks for the whole list again
 * rather than taking the cut copy for it.
 */
export function boundedListText(list: KnownList, maxBytes: number): string {
  const whole = knownListText(list);
  const orders = list.orders;
  if (orders === undefined || utf8Length(whole) <= maxBytes) return whole;
  let used = utf8Length(knownListText({ orders: [], at: list.at }));
  let count = 0;
  for (const order of orders) {
    const size = utf8Length(JSON.stringify(order)) + (count > 0 ? 1 : 0);
    if (used + size > maxBytes) break;
    used += size;
    count += 1;
  }
  return knownListText({ orders: orders.slice(0, count), at: list.at });
}
