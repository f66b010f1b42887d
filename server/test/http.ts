import type { RunningService } from './startService';

export interface Answer {
  status: number;
  contentType: string;
  headers: Headers;
  text: string;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
}

export async function call(
  service: RunningService,
  path: string,
  init?: RequestInit,
): Promise<Answer> {
  const response = await fetch(service.baseUrl + path, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    headers: response.headers,
    text,
    json,
  };
}

export function postJson(service: RunningService, path: string, body: unknown): Promise<Answer> {
  return call(service, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The answer's JSON, after checking it is a 200. */
export async function getOk<T>(service: RunningService, path: string): Promise<T> {
  const answer = await call(service, path);
  if (answer.status !== 200)
    throw new Error(`GET ${path} answered ${answer.status}: ${answer.text}`);
  return answer.json as T;
}
