import { startLocalServer } from '@test/localServer';
import { createMemoryStorage, type MemoryStorage } from '@test/memoryStorage';
import { type RunningService, startService } from '../../../server/test/startService';
import type { Fetch } from '../httpClient';
import { createOrderService } from '../orderService';
import { deviceStore } from '../storage/deviceStore';
import type { Order } from '../wire/records';
import { createListStore, listKey } from './listStore';
import { createOrderLists, type ListLoad } from './orderLists';

/** The real fetch, noting the `If-None-Match` each request carried. */
function taggedFetch() {
  const sent: (string | undefined)[] = [];
  const send: Fetch = (input, init) => {
    sent.push(new Headers(init?.headers).get('if-none-match') ?? undefined);
    return fetch(input, init);
  };
  return { fetch: send, sent };
}

/** One run of the app on a phone: the lists over the phone's storage. */
function run(baseUrl: string, storage: MemoryStorage, wire: { fetch: Fetch }, now = () => 1000) {
  const orderService = createOrderService({ baseUrl, fetch: wire.fetch });
  // Written at once: no list is drawn here.
  const store = createListStore({ storage, writeDelayMs: 0 });
  return createOrderLists({ orderService, store, now });
}

function listOf(load: ListLoad): Order[] {
  if (load.kind !== 'ok' || load.list.orders === undefined) throw new Error('no list loaded');
  return load.list.orders;
}

describe('against the reference service', () => {
  let service: RunningService;
  beforeEach(async () => {
    service = await startService({ orders: 5 });
  });
  afterEach(() => service.close());

  test('the kept tag goes out again; a 304 is the kept list itself, with its time moved on', async () => {
    const storage = createMemoryStorage();
    const wire = taggedFetch();
    let clock = 1000;
    const lists = run(service.baseUrl, storage, wire, () => clock);

    const first = await lists.load(1, 'waiting');
    expect(listOf(first)).toHaveLength(5);
    const stored = storage.items.get(listKey(1, 'waiting'))!;
    // Only what the record readers keep goes to the device.
    expect(stored).not.toMatch(/Total|CreatedAt|UserID/);
    expect(stored).toContain('"OwnerName"');

    clock = 61_000;
    const again = await lists.load(1, 'waiting');
    expect(wire.sent).toEqual([undefined, first.kind === 'ok' ? first.list.tag : 'a tag']);
    expect(wire.sent[1]).toMatch(/^W\/".+"$/);
    expect(again.kind === 'ok' && again.list.orders).toBe(listOf(first));
    expect(again.kind === 'ok' && again.list.at).toBe(61_000);
    // The list is not written again for a 304; the next run still reads the later time.
    expect(storage.items.get(listKey(1, 'waiting'))).toBe(stored);
    const nextRun = run(service.baseUrl, storage, wire);
    expect((await nextRun.read(1, 'waiting'))?.at).toBe(61_000);
  });

  test('a changed list replaces the kept one, keeping the records that did not change', async () => {
    const storage = createMemoryStorage();
    const lists = run(service.baseUrl, storage, taggedFetch());
    const before = listOf(await lists.load(1, 'waiting'));
    const taken = before[0]!;
    await fetch(
      `${service.baseUrl}services/AddOrdersToDriver?orderIDList=${taken.OrderID}&driverID=2`,
    );

    const after = listOf(await lists.load(1, 'waiting'));
    expect(after.map((o) => o.OrderID)).toEqual(before.slice(1).map((o) => o.OrderID));
    after.forEach((order, index) => expect(order).toBe(before[index + 1]));
    const nextRun = run(service.baseUrl, storage, taggedFetch());
    expect((await nextRun.read(1, 'waiting'))?.orders).toEqual(after);

    // The driver's lists each have their own key and tag.
    const ongoing = await lists.load(2, 'ongoing');
    expect(listOf(ongoing).map((o) => o.OrderID)).toContain(taken.OrderID);
    expect(storage.items.has(listKey(2, 'ongoing'))).toBe(true);
  });
});

test('a service that sends no ETag is asked as before, and the same list draws as the same one', async () => {
  const server = await startLocalServer((_request, response) =>
    response
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ Orders: [{ OrderID: 1, OwnerName: 'سارة' }] })),
  );
  try {
    const wire = taggedFetch();
    const lists = run(server.baseUrl, createMemoryStorage(), wire);
    const first = listOf(await lists.load(1, 'waiting'));
    const second = listOf(await lists.load(1, 'waiting'));
    expect(wire.sent).toEqual([undefined, undefined]);
    expect(second).toBe(first);
  } finally {
    await server.close();
  }
});

/** A wire whose answers the test gives by hand, with the tag that each request carried. */
function handWire() {
  const sent: (string | undefined)[] = [];
  const answers: ((response: Response) => void)[] = [];
  let arrived = () => {};
  const send: Fetch = (_input, init) => {
    sent.push(new Headers(init?.headers).get('if-none-match') ?? undefined);
    return new Promise((resolve) => {
      answers.push(resolve);
      arrived();
    });
  };
  /** Settles once a request is out that has no answer yet. */
  const out = async () => {
    while (answers.length === 0) await new Promise<void>((resolve) => (arrived = resolve));
  };
  /** Answers the oldest request still out, once it has gone. */
  const answer = async (orders: object[], tag?: string) => {
    await out();
    answers.shift()!(
      new Response(JSON.stringify({ Orders: orders }), { headers: tag ? { ETag: tag } : {} }),
    );
  };
  return { fetch: send, sent, out, answer };
}

test.each<[string, string]>([
  ['not JSON', '{"at":1,'],
  ['not a list record', '[1,2]'],
  ['no time', '{"orders":[{"OrderID":1}]}'],
  ['an order without an id', '{"at":1,"orders":[{"OrderID":1},{"OwnerName":"x"}]}'],
  ['orders that are no list', '{"at":1,"orders":{"OrderID":1}}'],
  ['a tag that is no header value', '{"at":1,"tag":"W/\\"a\\"\\n","orders":[]}'],
])('a stored list with %s counts as none, and the load names no tag', async (_name, raw) => {
  const storage = createMemoryStorage({ [listKey(7, 'ongoing')]: raw });
  const wire = handWire();
  const lists = run('http://shop.test/', storage, wire);
  expect(await lists.read(7, 'ongoing')).toBeUndefined();
  const load = lists.load(7, 'ongoing');
  await wire.answer([{ Order: { OrderID: 3 } }], 'W/"3"');
  expect(listOf(await load)).toEqual([{ OrderID: 3 }]);
  expect(wire.sent).toEqual([undefined]);
});

test('a sign-out deletes that driver’s lists only, and an answer still out is not kept', async () => {
  const storage = createMemoryStorage({ deliveryOutbox: '[]' });
  const wire = handWire();
  const lists = run('http://shop.test/', storage, wire);
  for (const [driver, name] of [
    [7, 'waiting'],
    [7, 'completed'],
    [9, 'waiting'],
  ] as const) {
    const load = lists.load(driver, name);
    await wire.answer(
      name === 'waiting' ? [{ OrderID: driver }] : [{ Order: { OrderID: 1 } }],
      'W/"t"',
    );
    await load;
  }
  await deviceStore(storage).settled();
  const late = lists.load(7, 'ongoing');
  await wire.out();

  await lists.forget(7);
  await wire.answer([{ Order: { OrderID: 5, OwnerName: 'سارة' } }]);
  await late;
  await deviceStore(storage).settled();

  expect([...storage.items.keys()].sort()).toEqual(['deliveryOutbox', listKey(9, 'waiting')]);
  expect(lists.peek(7, 'waiting')).toBeUndefined();
  // Another driver on the same phone never reads them, before or after.
  expect(await lists.read(9, 'completed')).toBeUndefined();
  expect((await lists.read(9, 'waiting'))?.orders).toEqual([{ OrderID: 9 }]);
});

test('a new list is written a moment after it arrived, at once on a flush; a sign-out drops one not yet written', async () => {
  jest.useFakeTimers();
  try {
    const storage = createMemoryStorage();
    const wire = handWire();
    const orderService = createOrderService({ baseUrl: 'http://shop.test/', fetch: wire.fetch });
    const lists = createOrderLists({ orderService, store: createListStore({ storage }) });
    const loaded = async (driver: number) => {
      const load = lists.load(driver, 'waiting');
      await wire.answer([{ OrderID: driver }], 'W/"t"');
      return load;
    };

    await loaded(7);
    expect(storage.items.has(listKey(7, 'waiting'))).toBe(false);
    await lists.flush();
    expect(storage.items.has(listKey(7, 'waiting'))).toBe(true);

    await loaded(9);
    await jest.advanceTimersByTimeAsync(100);
    await lists.forget(9);
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.items.has(listKey(9, 'waiting'))).toBe(false);
    expect(storage.items.has(listKey(7, 'waiting'))).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
