import { createHttpClient } from '../src/services/httpClient';
import { directionsFetch } from './directionsFetch';
import { createFakeFetch } from './fakeFetch';

const base = 'http://shop.test/';

type Fake = { fetch: typeof fetch; sentCount: () => number };

/** Both fakes, each holding every request it is sent. */
const fakes: [string, () => Fake][] = [
  [
    'the fake order service',
    () => {
      const fake = createFakeFetch(base, { 'GET held': { pending: true } });
      return { fetch: fake.fetch, sentCount: () => fake.requests.length };
    },
  ],
  [
    'the scripted directions fetch',
    () => {
      const fake = directionsFetch({ pending: true });
      return { fetch: fake.fetch, sentCount: () => fake.sent.length };
    },
  ],
];

// Taken before a test fakes the timers: a real turn of the event loop.
const realSetImmediate = setImmediate;

/**
 * Where a request stands once every promise job already queued has run: 'open', its answer, or
 * what it rejected with. A fake that holds a request too long fails the test instead of hanging it.
 */
async function standing(request: Promise<unknown>): Promise<unknown> {
  const open = new Promise((resolve) => realSetImmediate(() => resolve('open')));
  return Promise.race([request.catch((error: unknown) => error), open]);
}

afterEach(() => jest.useRealTimers());

describe.each(fakes)('%s', (_name, makeFake) => {
  test('a held request stays out until its signal aborts, then rejects with an AbortError', async () => {
    const { fetch } = makeFake();
    const controller = new AbortController();
    const request = fetch(`${base}held`, { signal: controller.signal });
    expect(await standing(request)).toBe('open');

    controller.abort();
    expect(await standing(request)).toMatchObject({ name: 'AbortError' });
  });

  test('a signal already aborted rejects at once, and nothing is sent', async () => {
    const { fetch, sentCount } = makeFake();
    const request = fetch(`${base}held`, { signal: AbortSignal.abort() });
    expect(await standing(request)).toMatchObject({ name: 'AbortError' });
    expect(sentCount()).toBe(0);
  });

  test('through the client, a held request fails as network at 30 s, not before', async () => {
    jest.useFakeTimers();
    const client = createHttpClient({ baseUrl: base, fetch: makeFake().fetch });
    const result = client.get('held');

    await jest.advanceTimersByTimeAsync(29_999);
    expect(await standing(result)).toBe('open');
    await jest.advanceTimersByTimeAsync(1);
    expect(await standing(result)).toEqual({
      kind: 'failed',
      error: expect.objectContaining({
        reason: 'network',
        message: 'held could not be reached: no answer within 30 s',
      }),
    });
  });
});

test('an answer released after a held request was aborted goes to the next one held', async () => {
  const fake = createFakeFetch(base, { 'GET held': { pending: true } });
  const controller = new AbortController();
  const first = fake.fetch(`${base}held`, { signal: controller.signal });
  const second = fake.fetch(`${base}held`);
  controller.abort();
  expect(await standing(first)).toMatchObject({ name: 'AbortError' });

  fake.release({ json: { Status: 1 } });
  const answer = await standing(second);
  expect(answer).toBeInstanceOf(Response);
  expect(await (answer as Response).json()).toEqual({ Status: 1 });
});
