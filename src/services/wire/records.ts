/** An order's identifier; the number 12 and the text "12" name the same order. */
export type OrderId = number | string;

/** A driver's identifier, written into addresses as its decimal text. */
export type DriverId = number | string;

export type OrderAddress = {
  Label?: string;
  Phone1?: string;
  /** Latitude in decimal degrees, kept as received: the map hands it on unconverted as a waypoint. */
  Country?: number | string;
  /** Longitude in decimal degrees, kept as received like `Country`. */
  City?: number | string;
  Address2?: string;
};

export type Order = {
  OrderID: OrderId;
  OwnerName?: string;
  OrderAddress?: OrderAddress;
  /** The JSON text of the note items; read with `readNoteItems` each time it is shown. */
  Notes?: string;
};

export type OrderNoteItem = {
  /** Shown as it comes; a number is written as its decimal text. */
  qty?: number | string;
  name?: string;
};

/** The driver record, kept whole as the service sent it: the session stores every field. */
export type User = { ID: DriverId; [field: string]: unknown };

export type JsonRecord = { [field: string]: unknown };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The elements of a JSON text of an array; nothing for anything else (not a text, not JSON, not an array). */
export function readJsonArray(text: unknown): unknown[] {
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed : [];
}

/** What an identifier (or any field sent as a number or a text) may be: a text or a finite number. */
export function isNumberOrText(value: unknown): value is number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * What an identifier must be to name anything in a call: a finite number, or a text that is not
 * blank (an empty one would be sent as `driverID=` and name nobody).
 */
export function isUsableId(value: unknown): value is number | string {
  return isNumberOrText(value) && (typeof value === 'number' || value.trim() !== '');
}

/** An identifier as its decimal text, so the number 12 and the text "12" give the same. */
export function idText(id: number | string): string {
  return typeof id === 'number' ? String(id) : id;
}

/** Whether two driver ids name the same driver; no driver is the same only as no driver. */
export function sameDriver(a: DriverId | undefined, b: DriverId | undefined): boolean {
  return a === undefined || b === undefined ? a === b : idText(a) === idText(b);
}
