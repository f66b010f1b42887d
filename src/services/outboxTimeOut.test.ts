/*
 * Checks what becomes of a delivery whose send got no answer: the service is asked first when the
 * send may have arrived, and it simply goes again when the network call failed outright. A fake
 * fetch plays the service and records the calls, while the outbox built by `createServices` runs
 * over memory storage. Each table case taps once, then lets the send time out or builds a second
 * outbox over the same storage, runs `sendWaiting` by hand and compares the entries left and the
 * deliveries sent. Timers are faked, so nothing times out until the test moves the clock.
 */
import { developmentServiceBaseUrl as testBaseUrl } from '../config';
import { createFakeFetch } from '@test/fakeFetch';
import { listedOrder } from '@test/listedOrder';
import { createMemoryStorage } from '@test/memoryStorage';
import { createServices } from './createServices';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

const driver = 7;
const order = 11;

/**
 * The service as the phone meets it: the first delivery is held past the client's time-out,
 * after it was (or was not) carried out; the driver's orders under way answer or cannot be
 * reached, round by round.
 */
function service(carriedOut: boolean, checks: readonly ('answers' | 'unreachable')[]) {
  // Order 12 stays under way throughout, so the list still holds an order once 11 has left it.
  const ongoing = new Set([order, 12]);
  let deliveries = 0;
  let lists = 0;
  const fake = createFakeFetch(testBaseUrl, {
    'GET services/DriverOrderDelivered': () => {
      deliveries += 1;
      if (deliveries > 1) {
        ongoing.delete(order);
        return { json: { Success: 1, OrderID: order, Changed: true } };
      }
      if (carriedOut) ongoing.delete(order);
      // Never settles, so only the client's own time-out ends the call.
      return { pending: true };
    },
    'GET services/DriverOrders': () => {
      // The last check repeats: with two checks, loads 0, 1 and 2 read positions 0, 1 and 1.
      const check = checks[Math.min(lists, checks.length - 1)];
      lists += 1;
      return check === 'unreachable'
        ? { networkError: true }
        : {
            json: { Orders: [...ongoing].map((id) => ({ Order: listedOrder(id, 'بيت', 'سعاد') })) },
          };
    },
  });
  return fake;
}

/** The app's outbox as the services build it, over this fetch and this phone's storage. */
async function outboxOver(fetch: typeof globalThis.fetch, storage = createMemoryStorage()) {
  const { outbox } = createServices(
    {
      serviceBaseUrl: testBaseUrl,
      directionsProvider: 'osrm',
      directionsApiKey: undefined,
      directionsUrl: 'http://localhost:5000/',
      phoneRegion: 'JO',
    },
    { fetch, storage, log: () => undefined, secrets: createMemoryStorage() },
  );
  await outbox.ready;
  return outbox;
}

describe('a delivery whose send may have reached the service', () => {
  test.each([
    [
      'timed out, was carried out: the service is asked, not sent it again',
      true,
      ['answers'],
      false,
      1,
      [0],
    ],
    ['timed out, was never carried out: it goes again', false, ['answers'], false, 2, [0]],
    [
      'timed out, cannot be checked: it waits, and is dropped once the check shows it arrived',
      true,
      ['unreachable', 'answers'],
      false,
      1,
      [1, 0],
    ],
    [
      'was out when the app closed: after the restart the service is asked first',
      true,
      ['answers'],
      true,
      1,
      [0],
    ],
  ] as const)('%s', async (_, carriedOut, checks, restart, deliveries, leftAfterRounds) => {
    const fake = service(carriedOut, checks);
    const storage = createMemoryStorage();
    let outbox = await outboxOver(fake.fetch, storage);

    const tapped = outbox.deliver(driver, order);
    if (restart) {
      // Moving by 0 ms lets the entry be stored and its send go out without reaching the time-out;
      // the first outbox's call is still held when the second reads the same storage.
      await jest.advanceTimersByTimeAsync(0);
      outbox = await outboxOver(fake.fetch, storage);
    } else {
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await tapped).toMatchObject({ kind: 'failed', error: { reason: 'network' } });
    }
    expect(outbox.entries()).toHaveLength(1);

    const left: number[] = [];
    // With checks unreachable then answers, the first round leaves 1 entry; the second finds 11 no
    // longer listed and leaves 0, still with 1 delivery sent.
    for (const _round of leftAfterRounds) {
      await outbox.sendWaiting(driver);
      await jest.advanceTimersByTimeAsync(0);
      left.push(outbox.entries().length);
    }
    expect(left).toEqual(leftAfterRounds);
    // Counts the calls of both outboxes after a restart, since they share the fake.
    expect(fake.sent('services/DriverOrderDelivered')).toHaveLength(deliveries);
  });

  test('one that failed before leaving goes again without asking', async () => {
    let deliveries = 0;
    const fake = createFakeFetch(testBaseUrl, {
      'GET services/DriverOrderDelivered': () =>
        (deliveries += 1) === 1 ? { networkError: true } : { json: { Success: 1 } },
    });
    const outbox = await outboxOver(fake.fetch);
    await outbox.deliver(driver, order);
    await outbox.sendWaiting(driver);
    await jest.advanceTimersByTimeAsync(0);
    expect(outbox.entries()).toHaveLength(0);
    expect(fake.sent('services/DriverOrders')).toHaveLength(0);
  });
});
