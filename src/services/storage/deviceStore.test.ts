/*
 * Checks how writes behave when the device is full. The first test runs each row of the table
 * against a storage filled by a kept list copy, and expects the value to land once that copy is
 * deleted. The second has nothing to delete, so both tries fail, and the queue must still take the
 * next write.
 */
import { persistConfig } from '@/store/persistence';
import { createMemoryStorage, type MemoryStorage } from '@test/memoryStorage';
import { createNavigationApps } from '../handOff/navigationApps';
import { createListStore, listKey } from '../orderLists/listStore';
import { createDeliveryOutbox } from '../outbox';
import { createVisitOrders } from '../visitOrders';
import { deviceStore } from './deviceStore';

type Tell = (message: string) => void;

/** Each store that keeps something of its own on the device: what it writes, and under which key. */
const users: [string, string, (storage: MemoryStorage, tell: Tell) => Promise<unknown>][] = [
  [
    'a delivery in the outbox',
    'deliveryOutbox',
    async (storage, tell) => {
      const outbox = createDeliveryOutbox({
        storage,
        send: () => Promise.resolve({ kind: 'ok', answer: undefined }),
        onProblem: tell,
      });
      await outbox.deliverAt(7, 31, 5000);
    },
  ],
  [
    'a visiting order',
    'visitOrder.7',
    (storage, tell) => {
      createVisitOrders({ storage, onProblem: tell }).keep(7, ['3', '1']);
      // The write is waited for on the shared layer: `deviceStore` answers with the same one for
      // the same storage object, so its queue is the one the write went into.
      return deviceStore(storage).settled();
    },
  ],
  [
    'a navigation app',
    'navigationApp.7',
    (storage, tell) => {
      createNavigationApps({ storage, onProblem: tell }).choose(7, 'waze');
      return deviceStore(storage).settled();
    },
  ],
  [
    'the session',
    'root',
    (storage, tell) => persistConfig(storage, tell).storage.setItem('root', '{"UserReducer":"{}"}'),
  ],
];

test.each(users)(
  'a full storage: %s is stored once the kept copies of the lists gave their room',
  async (_name, key, write) => {
    // A copy of the shop's list, from an earlier run, fills the device.
    const storage = createMemoryStorage(
      { [listKey(7, 'waiting')]: 'x'.repeat(980) },
      { totalBytes: 1000 },
    );
    const problems: string[] = [];
    const tell: Tell = (message) => problems.push(message);
    const lists = createListStore({ storage, onProblem: tell });
    await lists.read(7, 'waiting');

    // The copy's 980 characters leave at most 20 of the 1000 bytes, so the first try fails; the
    // retry fits only because making room deletes that copy.
    await write(storage, tell);

    expect(storage.items.has(key)).toBe(true);
    expect(storage.items.has(listKey(7, 'waiting'))).toBe(false);
    // One failed try, told; the second, after room was made, held.
    expect(problems).toHaveLength(1);
  },
);

test('a storage that stays full: each write is told twice, answers false, and the queue goes on', async () => {
  const storage = createMemoryStorage({}, { totalBytes: 10 });
  const device = deviceStore(storage);
  const problems: string[] = [];
  const options = {
    problem: 'the thing could not be stored',
    onProblem: (m: string) => problems.push(m),
  };
  // The value alone is 12 characters against 10 bytes, and nothing has been registered to free
  // room, so the second try fails as the first did.
  expect(await device.write('thing', 'a long value', options)).toBe(false);
  expect(problems).toEqual([
    'the thing could not be stored',
    'the thing could not be stored, even after making room',
  ]);
  expect(await device.write('t', '1', options)).toBe(true);
});
