import type { DirectionsSettings, RouteQuery } from '../src/services/directions';
import { createDirectionsClient } from '../src/services/directions';
import type { Fetch } from '../src/services/httpClient';
import { abortReason, heldRequest } from './fakeFetch';

export type DirectionsReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { networkError: true }
  /** No answer: the request stays out until its signal aborts. */
  | { pending: true };

type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

/**
 * A fetch that answers in turn (the last reply repeats) and keeps every request sent. It honours
 * the request's signal as `fetch` does: one already aborted is not sent, a held one ends on abort.
 */
export function directionsFetch(...replies: DirectionsReply[]) {
  const sent: SentRequest[] = [];
  const fetch: Fetch = (input, init) => {
    if (init?.signal?.aborted) return Promise.reject(abortReason(init.signal));
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    sent.push({ url, method: init?.method ?? 'GET', headers, body });
    const reply = replies[Math.min(sent.length - 1, replies.length - 1)]!;
    if ('pending' in reply) return heldRequest(init?.signal, () => undefined).response;
    if ('networkError' in reply) return Promise.reject(new TypeError('Network request failed'));
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return Promise.resolve(new Response(text, { status: reply.status ?? 200 }));
  };
  return { fetch, sent };
}

/** Asks one route over `directionsFetch` and keeps the problems the client reports. */
export async function routeWithProblems(
  settings: DirectionsSettings,
  query: RouteQuery,
  ...replies: DirectionsReply[]
) {
  const problems: string[] = [];
  const report = await createDirectionsClient({
    settings,
    fetch: directionsFetch(...replies).fetch,
    onProblem: (message) => problems.push(message),
  }).route(query);
  return { report, problems };
}
