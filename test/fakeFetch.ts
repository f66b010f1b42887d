/** Headers of an answer, such as its `ETag` or `Retry-After`. */
type AnswerHeaders = { headers?: Record<string, string> };

/** One answer of the fake order service: a JSON body, a raw text, a 304, or a transport failure. */
export type FakeAnswer =
  | ({ json: unknown; status?: number } & AnswerHeaders)
  | ({ text: string; status?: number } & AnswerHeaders)
  | ({ notModified: true } & AnswerHeaders)
  | { networkError: true }
  | { pending: true };

/** Answers by "METHOD path?query" after the base URL; a function may answer in turn. */
export type AnswerTable = Record<string, FakeAnswer | ((request: RecordedRequest) => FakeAnswer)>;

export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  body?: string;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
};

export type FakeFetch = {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  /** Requests whose path (without the query) is `path`. */
  sent(path: string): RecordedRequest[];
  /**
   * Settles answers that were held back with `{ pending: true }`, oldest first; a held request
   * whose signal aborted (the client's time-out) has already ended and is passed over.
   */
  release(answer: FakeAnswer): void;
};

/**
 * What `fetch` rejects with once its signal aborts: the signal's reason, which `abort()` without
 * one makes an AbortError `DOMException`.
 */
export function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason === undefined
    ? new DOMException('This operation was aborted', 'AbortError')
    : (reason as Error);
}

/**
 * A request that stays out until `answer` is called, as `fetch` holds one: it rejects once its
 * signal aborts, and an answer that comes after that goes nowhere.
 */
export function heldRequest(
  signal: AbortSignal | null | undefined,
  onEnd: () => void,
): { response: Promise<Response>; answer: (response: Promise<Response>) => void } {
  let answer!: (response: Promise<Response>) => void;
  const response = new Promise<Response>((resolve, reject) => {
    const abort = () => {
      onEnd();
      reject(abortReason(signal!));
    };
    signal?.addEventListener('abort', abort, { once: true });
    answer = (given) => {
      signal?.removeEventListener('abort', abort);
      onEnd();
      given.then(resolve, reject);
    };
  });
  return { response, answer };
}

export function createFakeFetch(baseUrl: string, answers: AnswerTable): FakeFetch {
  const requests: RecordedRequest[] = [];
  const held: ((answer: FakeAnswer) => void)[] = [];

  const respond = (answer: FakeAnswer, signal?: AbortSignal | null): Promise<Response> => {
    if ('pending' in answer) {
      const hold = heldRequest(signal, () => held.splice(held.indexOf(release), 1));
      const release = (given: FakeAnswer) => hold.answer(respond(given));
      held.push(release);
      return hold.response;
    }
    if ('networkError' in answer) return Promise.reject(new TypeError('Network request failed'));
    if ('notModified' in answer)
      return Promise.resolve(new Response(null, { status: 304, headers: answer.headers }));
    const status = answer.status ?? 200;
    const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    return Promise.resolve(
      new Response(text, {
        status,
        headers: { 'Content-Type': 'application/json', ...answer.headers },
      }),
    );
  };

  const fakeFetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // As `fetch` does, a request whose signal has already aborted is never sent.
    if (init?.signal?.aborted) return Promise.reject(abortReason(init.signal));
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? 'GET';
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const request: RecordedRequest = {
      method,
      url,
      path,
      body: typeof init?.body === 'string' ? init.body : undefined,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
    };
    requests.push(request);
    const withQuery = answers[`${method} ${path}`];
    const withoutQuery = answers[`${method} ${path.split('?')[0]}`];
    const entry = withQuery ?? withoutQuery;
    if (entry === undefined) return respond({ text: 'not found', status: 404 });
    return respond(typeof entry === 'function' ? entry(request) : entry, init?.signal);
  }) as typeof fetch;

  return {
    fetch: fakeFetch,
    requests,
    sent: (path) => requests.filter((r) => r.path.split('?')[0] === path),
    release: (answer) => held[0]?.(answer),
  };
}
