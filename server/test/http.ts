import { request } from 'node:http';

import type { RunningService } from './startService';

/** A service to send to: one started here or on the command line. */
export type Reachable = Pick<RunningService, 'baseUrl'>;

export interface Answer {
  status: number;
  contentType: string;
  headers: Headers;
  text: string;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function call(service: Reachable, path: string, init?: RequestInit): Promise<Answer> {
  const response = await fetch(service.baseUrl + path, init);
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    headers: response.headers,
    text,
    json: jsonOf(text),
  };
}

export function postJson(service: Reachable, path: string, body: unknown): Promise<Answer> {
  return call(service, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The answer's JSON, after checking it is a 200. */
export async function getOk<T>(service: Reachable, path: string): Promise<T> {
  const answer = await call(service, path);
  if (answer.status !== 200)
    throw new Error(`GET ${path} answered ${answer.status}: ${answer.text}`);
  return answer.json as T;
}

/**
 * The request as another client of this machine sends it: from `localAddress` (any address of
 * 127.0.0.0/8), so the service sees that address.
 */
export function callFrom(
  service: Reachable,
  localAddress: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      service.baseUrl + path,
      { localAddress, headers: { connection: 'close', ...headers } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) answerHeaders.set(name, String(value));
          }
          resolve({
            status: response.statusCode ?? 0,
            contentType: answerHeaders.get('content-type') ?? '',
            headers: answerHeaders,
            text,
            json: jsonOf(text),
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}
