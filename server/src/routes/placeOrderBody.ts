import { parseId, refuseControls } from '../http/query';
import { badRequest } from '../httpError';

const MAX_ORDER_LINES = 100;
const MAX_QUANTITY = 1000;
const MAX_ADDRESS_LENGTH = 500;

interface PlaceOrderLine {
  productId: number;
  qty: number;
}

export interface PlaceOrderRequest {
  userId: number;
  lat: number;
  lon: number;
  address: string;
  lines: PlaceOrderLine[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The app sends identifiers as it received them: a number or its decimal text. */
function identifier(value: unknown, name: string): number {
  let id: number | undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) id = value;
  else if (typeof value === 'string') id = parseId(value);
  if (id === undefined) throw badRequest(`"${name}" must be a positive whole number or its text`);
  return id;
}

function coordinate(value: unknown, name: string, limit: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(`"${name}" must be a number of degrees between -${limit} and ${limit}`);
  }
  return value;
}

/** A whole number from 1 to 1000, as a number or its decimal text ("2", not "2.9" or "1e21"). */
function quantity(value: unknown, index: number): number {
  let qty = NaN;
  if (typeof value === 'number' && Number.isInteger(value)) qty = value;
  else if (typeof value === 'string' && /^\s*\d{1,4}\s*$/.test(value)) qty = Number(value);
  if (!(qty >= 1 && qty <= MAX_QUANTITY)) {
    throw badRequest(
      `order line ${index + 1}: "Qty" must be a whole number from 1 to ${MAX_QUANTITY}`,
    );
  }
  return qty;
}

function orderLines(value: unknown): PlaceOrderLine[] {
  if (typeof value !== 'string')
    throw badRequest('"order" must be the JSON text of a list of {ID, Qty}');
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw badRequest('"order" is not valid JSON');
  }
  if (!Array.isArray(parsed))
    throw badRequest('"order" must be the JSON text of a list of {ID, Qty}');
  if (parsed.length > MAX_ORDER_LINES)
    throw badRequest(`"order" holds more than ${MAX_ORDER_LINES} lines`);
  return parsed.map((line: unknown, index) => {
    if (!isRecord(line))
      throw badRequest(`order line ${index + 1} must be an object with "ID" and "Qty"`);
    return {
      productId: identifier(line.ID, `order line ${index + 1}: ID`),
      qty: quantity(line.Qty, index),
    };
  });
}

export function parsePlaceOrderBody(body: unknown): PlaceOrderRequest {
  if (!isRecord(body))
    throw badRequest('the body must be a JSON object, sent as application/json or text/plain');
  const { address } = body;
  if (typeof address !== 'string') throw badRequest('"address" must be a text');
  if (address.length > MAX_ADDRESS_LENGTH)
    throw badRequest(`"address" is longer than ${MAX_ADDRESS_LENGTH} characters`);
  refuseControls(address, '"address"');
  return {
    userId: identifier(body.userID, 'userID'),
    lat: coordinate(body.lat, 'lat', 90),
    lon: coordinate(body.lon, 'lon', 180),
    address,
    lines: orderLines(body.order),
  };
}
