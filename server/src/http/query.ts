import { badRequest } from '../httpError';

/** Query parameters as the querystring parser gives them: a repeated name becomes a list. */
export type Query = Readonly<Record<string, string | string[] | undefined>>;

export function asQuery(value: unknown): Query {
  return typeof value === 'object' && value !== null ? (value as Query) : {};
}

/** Largest accepted list of ids in one request; a driver's selection is far smaller. */
const MAX_IDS = 1000;

/** Half of a UTF-16 pair without its other half: no UTF-8 text can hold it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** A text that could not be stored or sent on as UTF-8 is refused, not mangled. */
function refuseLoneSurrogates(value: string, name: string): string {
  if (LONE_SURROGATE.test(value)) throw badRequest(`${name} is not valid Unicode text`);
  return value;
}

function optionalText(query: Query, name: string, maxLength = 200): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (Array.isArray(value)) throw badRequest(`parameter "${name}" is given more than once`);
  if (value.length > maxLength)
    throw badRequest(`parameter "${name}" is longer than ${maxLength} characters`);
  return refuseLoneSurrogates(value, `parameter "${name}"`);
}

/** Present, may be empty: a cleared form field is sent as the empty text. */
export function requiredText(query: Query, name: string, maxLength = 200): string {
  const value = optionalText(query, name, maxLength);
  if (value === undefined) throw badRequest(`parameter "${name}" is missing`);
  return value;
}

export function parseId(text: string): number | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

export function requiredId(query: Query, name: string): number {
  const text = requiredText(query, name, 20);
  const id = parseId(text);
  if (id === undefined) throw badRequest(`parameter "${name}" must be a positive whole number`);
  return id;
}

/** "12,7,31" in the order given, repeats dropped. */
export function requiredIdList(query: Query, name: string): number[] {
  const text = requiredText(query, name, MAX_IDS * 16);
  const parts = text.split(',');
  if (parts.length > MAX_IDS)
    throw badRequest(`parameter "${name}" holds more than ${MAX_IDS} ids`);
  const ids = parts.map((part) => parseId(part.trim()));
  if (ids.some((id) => id === undefined)) {
    throw badRequest(`parameter "${name}" must be positive whole numbers joined with ","`);
  }
  return [...new Set(ids as number[])];
}

/**
 * C0 and C1 controls, line and paragraph separators, the bidirectional embeddings, overrides and
 * isolates, and the zero-width space and byte order mark: each can change how a text shows to
 * someone else, or hide part of it. The joiners (U+200C, U+200D) stay, as Arabic typing uses them.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200b\u2028\u2029\u202a-\u202e\u2066-\u2069\ufeff]/;

/** Texts stored and shown to others (names, addresses) may not carry control characters. */
export function refuseControls(value: string, name: string): string {
  refuseLoneSurrogates(value, name);
  if (CONTROL.test(value))
    throw badRequest(`${name} holds a control or invisible formatting character`);
  return value;
}
