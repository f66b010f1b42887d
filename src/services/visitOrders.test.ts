/*
 * Runs the visiting-order store over an in-memory storage, from keeping an order to reading it
 * back, signing out, and meeting broken or failing storage. Memory belongs to one
 * `createVisitOrders` while the items stay in `storage`, so a second store over the same storage
 * behaves like the app after a restart. Writes are queued and `keep` returns nothing, so a test
 * must wait for the queue before it looks at the storage.
 */
import { createMemoryStorage } from '@test/memoryStorage';
import { deviceStore } from './storage/deviceStore';
import { createVisitOrders, visitOrderKey } from './visitOrders';

test('kept per driver, read back by the next run, and deleted for that driver alone', async () => {
  const storage = createMemoryStorage();
  const first = createVisitOrders({ storage });
  first.keep(7, ['18', '16']);
  first.keep('a/7', ['3']);
  await deviceStore(storage).settled();
  expect(visitOrderKey('a/7')).toBe('visitOrder.a%2F7');

  const next = createVisitOrders({ storage });
  // `peek` looks only in memory, which is empty in a new store until `read` has loaded the key.
  expect(next.peek(7)).toBeUndefined();
  expect(await next.read(7)).toEqual(['18', '16']);
  expect(next.peek(7)).toEqual(['18', '16']);

  await next.forget(7);
  expect(next.peek(7)).toBeUndefined();
  expect([...storage.items.keys()]).toEqual([visitOrderKey('a/7')]);
});

test('a write still queued when the driver signs out never lands after the deletion', async () => {
  const storage = createMemoryStorage();
  let release!: () => void;
  const slow = new Promise<void>((resolve) => (release = resolve));
  const setItem = storage.setItem;
  // Every write hangs here until `release` is called, so neither `keep` can have reached the
  // storage when `forget` is asked for.
  storage.setItem = async (key, value) => {
    await slow;
    return setItem(key, value);
  };
  const visits = createVisitOrders({ storage });
  const seen: unknown[] = [];
  visits.subscribe(() => seen.push(visits.peek(7)));

  visits.keep(7, ['1']);
  visits.keep(7, ['1', '2']);
  const forgotten = visits.forget(7);
  // `forget` has already moved the sign-out count on, so a queued write that starts now is
  // skipped, and one already under way is followed by the deletion.
  release();
  await forgotten;
  expect(storage.items.size).toBe(0);
  // The listener peeks at the moment of each change: two holds, then the sign-out, which clears
  // memory before it tells anyone.
  expect(seen).toEqual([['1'], ['1', '2'], undefined]);
});

// A list with one wrong element is refused whole, not filtered: dropping 18 would leave an order
// that skips a stop.
test.each([
  ['not JSON', '{stops'],
  ['no list', '{"stops":"16"}'],
  ['a key that is no text', '{"stops":["16",18]}'],
  ['null', 'null'],
])('a stored value that does not read (%s) counts as none', async (_, raw) => {
  const storage = createMemoryStorage({ [visitOrderKey(7)]: raw });
  expect(await createVisitOrders({ storage }).read(7)).toBeUndefined();
});

test('a storage that fails: a read counts as none kept, a write that fails keeps the order in this run', async () => {
  const storage = createMemoryStorage({ [visitOrderKey(7)]: '{"stops":["16"]}' });
  const problems: string[] = [];
  storage.failReads();
  storage.failWrites();
  const visits = createVisitOrders({ storage, onProblem: (message) => problems.push(message) });
  expect(await visits.read(7)).toBeUndefined();
  // The order goes into memory before its write is queued, which is why the failed write below
  // leaves `peek` unchanged.
  visits.keep(9, ['3', '1']);
  await deviceStore(storage).settled();
  expect(visits.peek(9)).toEqual(['3', '1']);
  expect(storage.items.has(visitOrderKey(9))).toBe(false);
  // The write is tried once more after room is made, as every store of the device does.
  expect(problems).toEqual([
    'a stored visiting order could not be read',
    'a visiting order could not be stored',
    'a visiting order could not be stored, even after making room',
  ]);
});
