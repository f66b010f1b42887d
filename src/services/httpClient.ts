import { failure, type ServiceFailure } from './results';

/** The standard fetch signature, injected so tests and the app choose the transport. */
export type Fetch = typeof fetch;

/** Query parameters as ordered pairs: the service receives them in this order. */
export type QueryPairs = readonly (readonly [name: string, value: string])[];

/** A parsed JSON answer, or why there is none. */
export type HttpResult =
  { kind: 'ok'; answer: unknown } | { kind: 'failed'; error: ServiceFailure };

/** The body of a 2xx answer as text, unread, or why there is none. */
export type HttpTextResult =
  { kind: 'ok'; body: string } | { kind: 'failed'; error: ServiceFailure };

export type HttpClient = {
  get(path: string, query?: QueryPairs): Promise<HttpResult>;
  /** For calls whose answer nothing reads: any 2xx is a success, whatever its body. */
  getText(path: string, query?: QueryPairs): Promise<HttpTextResult>;
  post(path: string, jsonBody: unknown): Promise<HttpResult>;
};

/** Replaces lone surrogates, which `encodeURIComponent` refuses with a throw. */
function wellFormed(value: string): string {
  let result = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += value[i]! + value[i + 1]!;
        i += 1;
        continue;
      }
      result += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += value[i]!;
    }
  }
  return result;
}

/** URL-encodes one value written into an address, so it can never add or end a parameter. */
export function encodeComponent(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(wellFormed(value));
  }
}

/** The full address: base URL and path joined as they are (case kept), then the encoded query. */
export function joinAddress(baseUrl: string, path: string, query: QueryPairs = []): string {
  const address = baseUrl + path;
  if (query.length === 0) return address;
  const pairs = query.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`);
  return address + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/** The path without its query, for failure messages: the query may hold a password. */
function shownPath(path: string): string {
  const end = path.indexOf('?');
  return end === -1 ? path : path.slice(0, end);
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && name in value
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** A short name for a transport error; never its message, which may quote the URL. */
function errorName(error: unknown): string {
  // Read by shape: an error from another realm (a native bridge, a test sandbox) fails `instanceof Error`.
  const name = field(error, 'name');
  const code = field(field(error, 'cause'), 'code') ?? field(error, 'code');
  const shown = typeof name === 'string' && /^\w{1,40}$/.test(name) ? name : 'transport error';
  return typeof code === 'string' && /^[A-Z0-9_]{1,40}$/.test(code) ? `${shown} (${code})` : shown;
}

function parseAnswer(result: HttpTextResult, path: string): HttpResult {
  if (result.kind === 'failed') return result;
  const { body } = result;
  if (body.trim() === '') return failure('not-json', `${path} answered with an empty body`);
  try {
    return { kind: 'ok', answer: JSON.parse(body) as unknown };
  } catch {
    return failure('not-json', `${path} answered with a body that is not JSON`);
  }
}

export function createHttpClient({
  baseUrl,
  fetch,
}: {
  baseUrl: string;
  fetch: Fetch;
}): HttpClient {
  async function send(path: string, address: string, init: RequestInit): Promise<HttpTextResult> {
    const shown = shownPath(path);
    let response: Response;
    try {
      response = await fetch(address, init);
    } catch (error) {
      return failure('network', `${shown} could not be reached: ${errorName(error)}`);
    }
    let body: string;
    try {
      if (!response.ok) {
        return failure('status', `${shown} answered with HTTP ${response.status}`, response.status);
      }
      body = await response.text();
    } catch (error) {
      return failure('network', `${shown} answer could not be read: ${errorName(error)}`);
    }
    return { kind: 'ok', body };
  }

  const getText = (path: string, query?: QueryPairs) =>
    send(path, joinAddress(baseUrl, path, query), {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });

  return {
    async get(path, query) {
      return parseAnswer(await getText(path, query), shownPath(path));
    },
    getText,
    post(path, jsonBody) {
      let body: string | undefined;
      try {
        body = JSON.stringify(jsonBody);
      } catch {
        body = undefined;
      }
      if (body === undefined) {
        return Promise.resolve(failure('not-json', `${shownPath(path)} request body is not JSON`));
      }
      return send(path, joinAddress(baseUrl, path), {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body,
      }).then((result) => parseAnswer(result, shownPath(path)));
    },
  };
}
