import { createMemoryStorage, type MemoryStorage } from '@test/memoryStorage';
import type { Order } from '../wire/records';
import type { KnownList } from './knownList';
import { utf8Length } from './listBounds';
import { createListStore, keptListBytes, listKey, type OrderListName } from './listStore';

/** About the size of an order as the shop lists it: some 450 bytes, Arabic texts included. */
const order = (id: number): Order => ({
  OrderID: id,
  OwnerName: `زبون رقم ${id} من عمان الغربية`,
  OrderAddress: {
    Label: 'البيت',
    Phone1: '0791234567',
    Country: '31.95' + String(id).padStart(5, '0'),
    City: '35.91' + String(id).padStart(5, '0'),
    Address2: 'عبدون، شارع الملك حسين، عمارة 59، الطابق الثالث، الشقة 12، بجانب الصيدلية الكبيرة',
  },
  Notes: JSON.stringify([
    { qty: 3, name: 'حمص' },
    { qty: 2, name: 'عسل' },
    { qty: 1, name: 'خبز' },
  ]),
});
const many = (count: number) => Array.from({ length: count }, (_, i) => order(i + 1));

type Problems = string[];

function phoneRun(storage: MemoryStorage, problems: Problems = []) {
  return createListStore({
    storage,
    writeDelayMs: 0,
    onProblem: (message) => problems.push(message),
  });
}

const kept = (orders: Order[], tag?: string): KnownList =>
  tag === undefined ? { orders, at: 1000 } : { orders, at: 1000, tag };

test('5,000 orders in each list: every copy reads back on Android, the driver’s and the shop’s, bounded, with room to spare', async () => {
  const storage = createMemoryStorage();
  const first = phoneRun(storage);
  const names: OrderListName[] = ['waiting', 'ongoing', 'completed'];
  for (const name of names) first.keep(7, name, kept(many(5000), 'W/"5000"'), first.since());
  await first.flush();
  // The whole list would be about 2.3 MB: more than one value Android reads back.
  expect(utf8Length(JSON.stringify(many(5000)))).toBeGreaterThan(2 * 1024 * 1024);
  expect(storage.usedBytes()).toBeLessThan(2.6e6);

  const next = phoneRun(storage);
  for (const name of names) {
    const read = await next.read(7, name);
    const orders = read?.orders ?? [];
    expect(utf8Length(storage.items.get(listKey(7, name))!)).toBeLessThanOrEqual(
      keptListBytes[name],
    );
    // The first orders, as the service listed them, and as many as fit.
    expect(orders.length).toBeGreaterThan(name === 'completed' ? 900 : 1900);
    expect(orders.slice(0, 3)).toEqual(many(3));
    // A cut copy carries no tag: the next load asks for the whole list, not a 304 for this part.
    expect(read?.tag).toBeUndefined();
  }
  // The first run holds the whole lists in memory all the same.
  expect(first.peek(7, 'waiting')?.orders).toHaveLength(5000);
});

test('a list that fits is kept whole, with its tag', async () => {
  const storage = createMemoryStorage();
  const run = phoneRun(storage);
  run.keep(7, 'ongoing', kept(many(50), 'W/"50"'), 0);
  await run.flush();
  expect(await phoneRun(storage).read(7, 'ongoing')).toEqual(kept(many(50), 'W/"50"'));
});

/** How many orders the stored copy of a list holds; `undefined` when none is stored. */
const storedCount = (storage: MemoryStorage, name: OrderListName) => {
  const raw = storage.items.get(listKey(7, name));
  return raw === undefined ? undefined : (JSON.parse(raw) as { orders: unknown[] }).orders.length;
};

test.each<[string, OrderListName, number, Partial<Record<OrderListName, number>>]>([
  [
    'the driver’s ongoing orders take the place of the shop’s waiting ones',
    'ongoing',
    150,
    { ongoing: 150 },
  ],
  [
    'the shop’s new waiting orders take no one’s place: the copy before stays',
    'waiting',
    250,
    { waiting: 200 },
  ],
])('a full storage: %s', async (_name, name, count, stored) => {
  const storage = createMemoryStorage({}, { totalBytes: 150_000 });
  const problems: Problems = [];
  const lists = phoneRun(storage, problems);
  lists.keep(7, 'waiting', kept(many(200)), 0);
  await lists.flush();
  storage.items.set('filler', 'x'.repeat(150_000 - storage.usedBytes() - 100));

  lists.keep(7, name, kept(many(count)), 0);
  await lists.flush();
  expect({
    waiting: storedCount(storage, 'waiting'),
    ongoing: storedCount(storage, 'ongoing'),
  }).toEqual({
    waiting: stored.waiting,
    ongoing: stored.ongoing,
  });
  expect(problems).toHaveLength(1);
  // This run shows the new list all the same.
  expect(lists.peek(7, name)?.orders).toHaveLength(count);
});

test('making room deletes every kept copy from the device; this run still shows them', async () => {
  const storage = createMemoryStorage({
    deliveryOutbox: '[]',
    root: '{}',
    // Kept by an earlier run, and not read in this one yet.
    [listKey(7, 'completed')]: JSON.stringify(kept(many(900))),
    [`${listKey(7, 'completed')}.checked`]: '{}',
  });
  const lists = phoneRun(storage);
  lists.keep(7, 'waiting', kept(many(3)), 0);
  lists.keep(7, 'ongoing', kept(many(2), 'W/"2"'), 0);
  await lists.flush();
  await lists.makeRoom();
  expect([...storage.items.keys()].sort()).toEqual(['deliveryOutbox', 'root']);
  expect(lists.peek(7, 'ongoing')?.orders).toHaveLength(2);
});

test('a storage that fails: a read counts as none kept, a failed write is logged and the next one lands', async () => {
  const storage = createMemoryStorage({ [listKey(7, 'ongoing')]: JSON.stringify(kept(many(2))) });
  const problems: Problems = [];
  storage.failReads();
  storage.failWrites();
  const lists = phoneRun(storage, problems);
  expect(await lists.read(7, 'ongoing')).toBeUndefined();
  lists.keep(7, 'waiting', kept(many(3)), 0);
  await lists.flush();
  storage.failReads(false);
  storage.failWrites(false);
  lists.keep(7, 'waiting', kept(many(4)), 0);
  await lists.flush();
  expect(storedCount(storage, 'waiting')).toBe(4);
  expect(problems).toEqual([
    'a stored order list could not be read',
    'an order list could not be stored',
  ]);
});
