import type { Fetch } from '../src/services/httpClient';

export type RecordedRequest = { method: string; url: string; body: string | undefined };

/** The real fetch, recording each request the client sends. */
export function recordingFetch(): { fetch: Fetch; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const record: Fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = typeof init?.body === 'string' ? init.body : undefined;
    requests.push({ method: init?.method ?? 'GET', url, body });
    return fetch(input, init);
  };
  return { fetch: record, requests };
}
