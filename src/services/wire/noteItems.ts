import { isNumberOrText, isRecord, type OrderNoteItem, readJsonArray } from './records';

/**
 * The note items held in an order's `Notes`, a JSON text of an array. Anything else (missing,
 * empty, null, not JSON, not an array) gives no items; elements that are not records are skipped.
 */
export function readNoteItems(notes: unknown): OrderNoteItem[] {
  return readJsonArray(notes)
    .filter(isRecord)
    .map((element) => {
      const item: OrderNoteItem = {};
      const { qty, name } = element;
      if (isNumberOrText(qty)) item.qty = qty;
      if (typeof name === 'string') item.name = name;
      return item;
    });
}

/** A quantity as shown on a card: a text as it comes, a number as its decimal text. */
export function quantityText(qty: OrderNoteItem['qty']): string {
  return qty === undefined ? '' : String(qty);
}
