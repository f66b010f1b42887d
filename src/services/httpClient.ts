import { failure, type ServiceFailure } from './results';

/** The standard fetch signature, injected so tests and the app choose the transport. */
export type Fetch = typeof fetch;

/** Query parameters as ordered pairs: the service receives them in this order. */
export type QueryPairs = readonly (readonly [name: string, value: string])[];

/** A parsed JSON answer, or why there is none. */
export type HttpResult =
  { kind: 'ok'; answer: unknown } | { kind: 'failed'; error: ServiceFailure };

/** The body of a 2xx answer as text, unread, or why there is none. */
type HttpTextResult = { kind: 'ok'; body: string } | { kind: 'failed'; error: ServiceFailure };

/** One request in full; `get` and `post` are its common forms. */
type HttpRequest = {
  method: 'GET' | 'POST';
  path: string;
  query?: QueryPairs;
  /** Sent as JSON; only with POST. */
  jsonBody?: unknown;
  /** Extra headers; never shown in a failure message, so they may carry a key. */
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  /** What failure messages call the request; the path without its query when absent. */
  name?: string;
};

export type HttpClient = {
  get(path: string, query?: QueryPairs): Promise<HttpResult>;
  /** For calls whose answer nothing reads: any 2xx is a success, whatever its body. */
  getText(path: string, query?: QueryPairs): Promise<HttpTextResult>;
  post(path: string, jsonBody: unknown): Promise<HttpResult>;
  send(request: HttpRequest): Promise<HttpResult>;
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

/** How long a request may take, answer included, before it counts as a network failure. */
const requestTimeoutMs = 30_000;

export function createHttpClient({
  baseUrl,
  fetch,
  timeoutMs = requestTimeoutMs,
}: {
  baseUrl: string;
  fetch: Fetch;
  timeoutMs?: number;
}): HttpClient {
  async function deliver(
    shown: string,
    address: string,
    { signal, ...init }: RequestInit,
  ): Promise<HttpTextResult> {
    // A phone without signal can leave a request open for minutes; the driver should hear sooner.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const cancel = () => controller.abort();
    if (signal?.aborted) cancel();
    signal?.addEventListener('abort', cancel);
    const why = (error: unknown) =>
      timedOut ? `no answer within ${Math.round(timeoutMs / 1000)} s` : errorName(error);
    try {
      let response: Response;
      try {
        response = await fetch(address, { ...init, signal: controller.signal });
      } catch (error) {
        return failure('network', `${shown} could not be reached: ${why(error)}`);
      }
      try {
        if (!response.ok) {
          return failure(
            'status',
            `${shown} answered with HTTP ${response.status}`,
            response.status,
          );
        }
        return { kind: 'ok', body: await response.text() };
      } catch (error) {
        return failure('network', `${shown} answer could not be read: ${why(error)}`);
      }
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  function sendText(
    { method, path, query, jsonBody, headers, signal }: HttpRequest,
    shown: string,
  ): Promise<HttpTextResult> {
    const init: RequestInit = { method, headers: { Accept: 'application/json', ...headers } };
    if (signal) init.signal = signal;
    if (method === 'POST') {
      let body: string | undefined;
      try {
        body = JSON.stringify(jsonBody);
      } catch {
        body = undefined;
      }
      if (body === undefined) {
        return Promise.resolve(failure('not-json', `${shown} request body is not JSON`));
      }
      init.headers = { ...init.headers, 'Content-Type': 'application/json' };
      init.body = body;
    }
    return deliver(shown, joinAddress(baseUrl, path, query), init);
  }

  async function send(request: HttpRequest): Promise<HttpResult> {
    const shown = request.name ?? shownPath(request.path);
    return parseAnswer(await sendText(request, shown), shown);
  }

  return {
    get: (path, query) => send({ method: 'GET', path, ...(query ? { query } : {}) }),
    getText: (path, query) =>
      sendText({ method: 'GET', path, ...(query ? { query } : {}) }, shownPath(path)),
    post: (path, jsonBody) => send({ method: 'POST', path, jsonBody }),
    send,
  };
}
