/** Extra answer headers, such as `Retry-After`. */
type AnswerHeaders = { headers?: Record<string, string> };

/** One answer of the fake order service: a JSON body, a raw text, or a transport failure. */
export type FakeAnswer =
  | ({ json: unknown; status?: number } & AnswerHeaders)
  | ({ text: string; status?: number } & AnswerHeaders)
  | { networkError: true }
  | { pending: true };

/** Answers by "METHOD path?query" after the base URL; a function may answer in turn. */
export type AnswerTable = Record<string, FakeAnswer | ((request: RecordedRequest) => FakeAnswer)>;

export type RecordedRequest = { method: string; url: string; path: string; body?: string };

export type FakeFetch = {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  /** Requests whose path (without the query) is `path`. */
  sent(path: string): RecordedRequest[];
  /** Settles answers that were held back with `{ pending: true }`, oldest first. */
  release(answer: FakeAnswer): void;
};

export function createFakeFetch(baseUrl: string, answers: AnswerTable): FakeFetch {
  const requests: RecordedRequest[] = [];
  const held: ((answer: FakeAnswer) => void)[] = [];

  const respond = (answer: FakeAnswer): Promise<Response> => {
    if ('pending' in answer)
      return new Promise((resolve, reject) =>
        held.push((a) => void respond(a).then(resolve, reject)),
      );
    if ('networkError' in answer) return Promise.reject(new TypeError('Network request failed'));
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
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? 'GET';
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const request: RecordedRequest = {
      method,
      url,
      path,
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const withQuery = answers[`${method} ${path}`];
    const withoutQuery = answers[`${method} ${path.split('?')[0]}`];
    const entry = withQuery ?? withoutQuery;
    if (entry === undefined) return respond({ text: 'not found', status: 404 });
    return respond(typeof entry === 'function' ? entry(request) : entry);
  }) as typeof fetch;

  return {
    fetch: fakeFetch,
    requests,
    sent: (path) => requests.filter((r) => r.path.split('?')[0] === path),
    release: (answer) => held.shift()?.(answer),
  };
}
