import { platformRevalidation, type Revalidation } from './revalidation';
import { failure, readRetryAfter, type ServiceFailure, unsureFailure } from './wire/results';

/** The standard fetch signature, injected so tests and the app choose the transport. */
export type Fetch = typeof fetch;

/** Query parameters as ordered pairs: the service receives them in this order. */
export type QueryPairs = readonly (readonly [name: string, value: string])[];

/** A parsed JSON answer, or why there is none. */
export type HttpResult =
  { kind: 'ok'; answer: unknown } | { kind: 'failed'; error: ServiceFailure };

/** The body of a 2xx answer as text, unread, or why there is none. */
type HttpTextResult = { kind: 'ok'; body: string } | { kind: 'failed'; error: ServiceFailure };

/**
 * The answer to a GET that named the copy the caller holds: a new answer with its `ETag`, or
 * `unchanged` (a 304) when that copy still holds. `tag` is absent when the service sent none.
 */
export type ConditionalResult =
  | { kind: 'ok'; answer: unknown; tag?: string }
  | { kind: 'unchanged'; tag?: string }
  | { kind: 'failed'; error: ServiceFailure };

/** One request in full; `get` and `post` are its common forms. */
type HttpRequest = {
  method: 'GET' | 'POST';
  path: string;
  query?: QueryPairs;
  /** Sent as JSON; only with POST. */
  jsonBody?: unknown;
  /** Extra headers; never shown in a failure message, so they may carry a key. */
  headers?: Readonly<Record<string, string>>;
  /** The browser's HTTP cache mode; the platform's default when absent. */
  cache?: RequestCache;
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
  /** A GET with `If-None-Match: tag` when a tag is given; without one it asks as `get` does. */
  getIfChanged(path: string, tag: string | undefined): Promise<ConditionalResult>;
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

/** What one request came to: a body (with the answer's tag), a 304 to a conditional one, or a failure. */
type Delivered =
  | { kind: 'ok'; body: string; tag: string | undefined }
  | { kind: 'unchanged'; tag: string | undefined }
  | { kind: 'failed'; error: ServiceFailure };

/** The answer's `ETag`; none from a stand-in response without headers. */
function entityTag(response: Response): string | undefined {
  return response.headers?.get('etag') ?? undefined;
}

/** A request that did not ask conditionally never gets `unchanged`; should one, it is an error status. */
function unconditional(result: Delivered, shown: string): HttpTextResult {
  if (result.kind !== 'unchanged') return result;
  return failure('status', `${shown} answered with HTTP 304`, 304);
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

/** A service that is overloaded or counting failed attempts names how long to stay away. */
function askedToWait(shown: string, response: Response): Delivered {
  const retryAfterSeconds = readRetryAfter(response.headers.get('Retry-After'), Date.now());
  return {
    kind: 'failed',
    error: {
      reason: 'wait',
      message: `${shown} answered with HTTP ${response.status}, retry after ${retryAfterSeconds} s`,
      status: response.status,
      retryAfterSeconds,
    },
  };
}

function withTag<R extends ConditionalResult>(result: R, tag: string | undefined): R {
  return tag === undefined ? result : { ...result, tag };
}

/** How long a request may take, answer included, before it counts as a network failure. */
const requestTimeoutMs = 30_000;

export function createHttpClient({
  baseUrl,
  fetch,
  timeoutMs = requestTimeoutMs,
  revalidation = platformRevalidation,
}: {
  baseUrl: string;
  fetch: Fetch;
  timeoutMs?: number;
  revalidation?: Revalidation;
}): HttpClient {
  async function deliver(
    shown: string,
    address: string,
    { signal, ...init }: RequestInit,
    conditional = false,
  ): Promise<Delivered> {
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
        // Only a time-out may have left the request with the service; other transport errors are
        // taken as never sent (offline, connection refused).
        const message = `${shown} could not be reached: ${why(error)}`;
        return timedOut ? unsureFailure(message) : failure('network', message);
      }
      try {
        if (response.status === 429 || response.status === 503) {
          return askedToWait(shown, response);
        }
        const tag = entityTag(response);
        if (conditional && response.status === 304) {
          // Read to its (empty) end: a body left unread is cancelled, which a browser logs as a
          // failed request.
          await response.text();
          return { kind: 'unchanged', tag };
        }
        if (!response.ok) {
          return failure(
            'status',
            `${shown} answered with HTTP ${response.status}`,
            response.status,
          );
        }
        return { kind: 'ok', body: await response.text(), tag };
      } catch (error) {
        // The service answered: whatever the request asked may be done.
        return unsureFailure(`${shown} answer could not be read: ${why(error)}`);
      }
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  function sendText(
    { method, path, query, jsonBody, headers, signal, cache }: HttpRequest,
    shown: string,
    conditional = false,
  ): Promise<Delivered> {
    // The service has no use for the page's address, and a refresh every 30 s should be small.
    const init: RequestInit = {
      method,
      headers: { Accept: 'application/json', ...headers },
      referrerPolicy: 'no-referrer',
    };
    if (signal) init.signal = signal;
    if (cache) init.cache = cache;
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
    return deliver(shown, joinAddress(baseUrl, path, query), init, conditional);
  }

  async function send(request: HttpRequest): Promise<HttpResult> {
    const shown = request.name ?? shownPath(request.path);
    return parseAnswer(unconditional(await sendText(request, shown), shown), shown);
  }

  async function getIfChanged(path: string, tag: string | undefined): Promise<ConditionalResult> {
    const shown = shownPath(path);
    const request: HttpRequest =
      revalidation === 'http-cache'
        ? { method: 'GET', path, cache: 'no-cache' }
        : {
            method: 'GET',
            path,
            ...(tag === undefined ? {} : { headers: { 'If-None-Match': tag } }),
          };
    const delivered = await sendText(request, shown, tag !== undefined);
    // The browser answers its own revalidation's 304 with the answer it kept, tag and all.
    const same = delivered.kind === 'ok' && tag !== undefined && delivered.tag === tag;
    if (delivered.kind === 'unchanged' || same)
      return withTag({ kind: 'unchanged' }, delivered.tag);
    const parsed = parseAnswer(delivered, shown);
    if (parsed.kind === 'failed') return parsed;
    return withTag(
      { kind: 'ok', answer: parsed.answer },
      delivered.kind === 'ok' ? delivered.tag : undefined,
    );
  }

  return {
    get: (path, query) => send({ method: 'GET', path, ...(query ? { query } : {}) }),
    getText: async (path, query) =>
      unconditional(
        await sendText({ method: 'GET', path, ...(query ? { query } : {}) }, shownPath(path)),
        shownPath(path),
      ),
    post: (path, jsonBody) => send({ method: 'POST', path, jsonBody }),
    send,
    getIfChanged,
  };
}
