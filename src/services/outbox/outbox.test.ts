import { createMemoryStorage, type MemoryStorage } from '@test/memoryStorage';
import type { KeyValueStorage } from '../storage/deviceStore';
import type { OrderId } from '../wire/records';
import { failure, type ServiceResult } from '../wire/results';
import { createDeliveryOutbox } from './outbox';
import { createOutboxScheduler } from './scheduler';
import { readStoredEntries } from './store';
import { listLoaded } from './triggers';
import type { DeliveryOutbox, OutboxEntry } from './types';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

type Answer = 'ok' | 'network' | 500 | 'hold';
const ok: ServiceResult<unknown> = { kind: 'ok', answer: '' };
const resultOf = (answer: Exclude<Answer, 'hold'>): ServiceResult<unknown> =>
  answer === 'ok'
    ? ok
    : answer === 'network'
      ? failure('network', 'could not be reached')
      : failure('status', 'answered with HTTP 500', 500);

/** A wire that answers in turn (the last answer repeated) and notes when each send went out. */
function wire(...answers: Answer[]) {
  const sent: { orderId: OrderId; at: number }[] = [];
  const held: ((result: ServiceResult<unknown>) => void)[] = [];
  let open = 0;
  let mostOpen = 0;
  const send = (orderId: OrderId) => {
    const answer = answers[Math.min(sent.length, answers.length - 1)]!;
    sent.push({ orderId, at: Date.now() });
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    const settled = (result: ServiceResult<unknown>) => {
      open -= 1;
      return result;
    };
    if (answer === 'hold')
      return new Promise<ServiceResult<unknown>>((resolve) => held.push(resolve)).then(settled);
    return Promise.resolve(settled(resultOf(answer)));
  };
  return {
    send,
    sent,
    mostOpen: () => mostOpen,
    release: () => held.shift()?.(ok),
  };
}

/**
 * An outbox and its scheduler on one phone. `settled` holds once no round is running and the
 * device holds what the outbox holds in memory.
 */
function phone(
  storage: MemoryStorage,
  line: ReturnType<typeof wire>,
  driver: () => number = () => 7,
) {
  const outbox = createDeliveryOutbox({ storage, send: line.send });
  let rounds = 0;
  const watched: DeliveryOutbox = {
    ...outbox,
    sendWaiting: (...args) => {
      rounds += 1;
      return outbox.sendWaiting(...args).finally(() => {
        rounds -= 1;
      });
    },
  };
  const scheduler = createOutboxScheduler({ outbox: watched, currentDriver: driver });
  const settled = () =>
    rounds === 0 &&
    JSON.stringify(stored(storage).map(shape)) === JSON.stringify(outbox.entries().map(shape));
  return { outbox, scheduler, settled };
}

// Taken before the fake timers: a real turn of the event loop, in which promise callbacks run.
const realSetImmediate = setImmediate;
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Lets promise chains run until `reached` holds; the test fails when it never does. */
async function until(reached: () => boolean) {
  for (let turns = 0; !reached(); turns += 1) {
    if (turns === 50) throw new Error(`never reached: ${String(reached)}`);
    await nextTurn();
  }
}

const stored = (storage: ReturnType<typeof createMemoryStorage>) =>
  readStoredEntries(storage.items.get('deliveryOutbox') ?? null);

/** What must agree between the device and memory, whose times are on different clocks. */
const shape = (entry: OutboxEntry) => [entry.OrderID, entry.driverID, entry.dueAt !== undefined];

test.each<[string, Answer[], number[]]>([
  [
    'fail, fail, ok: again after 30 s, then 60 s',
    ['network', 'network', 'ok'],
    [0, 30_000, 90_000],
  ],
  ['ok at once', ['ok'], [0]],
  ['HTTP 500 then ok', [500, 'ok'], [0, 30_000]],
  [
    'failures in a row wait twice as long each time, never more than 5 minutes',
    ['network', 'network', 'network', 'network', 'network', 'network', 'ok'],
    [0, 30_000, 90_000, 210_000, 450_000, 750_000, 1_050_000],
  ],
])('%s', async (_name, answers, times) => {
  const storage = createMemoryStorage();
  const line = wire(...answers);
  const { outbox, scheduler, settled } = phone(storage, line);
  const first = await outbox.deliver(7, 31);
  expect(first.kind).toBe(answers[0] === 'ok' ? 'ok' : 'failed');
  expect(stored(storage)).toHaveLength(answers[0] === 'ok' ? 0 : 1);

  await jest.advanceTimersByTimeAsync(1_200_000);
  await until(() => settled() && outbox.entries().length === 0);
  expect(line.sent.map((s) => s.at)).toEqual(times);
  expect(line.sent.every((s) => s.orderId === 31)).toBe(true);
  expect(outbox.entries()).toEqual([]);
  expect(stored(storage)).toEqual([]);
  // Nothing waits, so no timer is set and nothing more is sent.
  expect(jest.getTimerCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(600_000);
  expect(line.sent).toHaveLength(times.length);
  scheduler.stop();
});

test.each<[string, Answer[], { undoAt?: number }, number[]]>([
  ['sent once due, not before', ['ok'], {}, [5000]],
  ['a failed send waits and goes again 30 s later', ['network', 'ok'], {}, [5000, 35_000]],
  ['taken back before it is due: never sent', ['ok'], { undoAt: 4999 }, []],
])('a delivery due in 5 s: %s', async (_name, answers, { undoAt }, times) => {
  const storage = createMemoryStorage();
  const line = wire(...answers);
  const { outbox, scheduler, settled } = phone(storage, line);
  scheduler.trigger();
  await outbox.deliverAt(7, 31, 5000);
  // Kept on the device at the tap, with its due time.
  expect(stored(storage)).toEqual([{ OrderID: 31, driverID: 7, tappedAt: 0, dueAt: 5000 }]);

  if (undoAt !== undefined) {
    await jest.advanceTimersByTimeAsync(undoAt);
    expect(outbox.withdraw(7, 31)).toBe(true);
    await until(settled);
    expect(stored(storage)).toEqual([]);
    // Nothing is left to wake for.
    expect(jest.getTimerCount()).toBe(0);
  }
  await jest.advanceTimersByTimeAsync(600_000);
  await until(settled);
  expect(line.sent.map((s) => s.at)).toEqual(times);
  expect(line.sent.every((s) => s.orderId === 31)).toBe(true);
  expect(stored(storage)).toEqual([]);
  // Once a send may have reached the service, it cannot be taken back.
  expect(outbox.withdraw(7, 31)).toBe(false);
  scheduler.stop();
});

test('a delivery is not taken back while its send is out', async () => {
  const line = wire('hold');
  const { outbox, scheduler } = phone(createMemoryStorage(), line);
  await outbox.deliverAt(7, 1, 5000);
  // A second tap keeps the first tap's entry as it is.
  await jest.advanceTimersByTimeAsync(800);
  await outbox.deliverAt(7, 1, 5800);
  expect(outbox.entries()).toEqual([{ OrderID: 1, driverID: 7, tappedAt: 0, dueAt: 5000 }]);
  await jest.advanceTimersByTimeAsync(5000);
  await until(() => line.sent.length === 1);
  expect(outbox.withdraw(7, 1)).toBe(false);
  line.release();
  await until(() => outbox.entries().length === 0);
  scheduler.stop();
});

test('a new entry wakes the scheduler at its due time, before a waiting retry', async () => {
  const storage = createMemoryStorage();
  const line = wire(500, 'ok');
  const { outbox, scheduler, settled } = phone(storage, line);
  await outbox.deliver(7, 1);
  await jest.advanceTimersByTimeAsync(1000);
  await outbox.deliverAt(7, 2, 6000);
  await jest.advanceTimersByTimeAsync(60_000);
  await until(settled);
  // The round at 6 s sends the one that waited as well, oldest first.
  expect(line.sent).toEqual([
    { orderId: 1, at: 0 },
    { orderId: 1, at: 6000 },
    { orderId: 2, at: 6000 },
  ]);
  scheduler.stop();
});

test('an entry that is already due when it is kept goes at once, not at the next retry', async () => {
  const storage = createMemoryStorage();
  const line = wire('ok');
  const { outbox, scheduler, settled } = phone(storage, line);
  scheduler.trigger();
  await until(settled);
  // Kept late, as when the device's storage answered slowly.
  await jest.advanceTimersByTimeAsync(1000);
  await outbox.deliverAt(7, 2, 500);
  await jest.advanceTimersByTimeAsync(0);
  await until(settled);
  expect(line.sent).toEqual([{ orderId: 2, at: 1000 }]);
  scheduler.stop();
});

test('a restart before the due time sends once it is due; older entries go at once', async () => {
  const storage = createMemoryStorage({
    deliveryOutbox: JSON.stringify([
      { OrderID: 1, driverID: 7, tappedAt: 0, dueAt: 5000 },
      { OrderID: 2, driverID: 7, tappedAt: 1 },
    ]),
  });
  jest.setSystemTime(2000);
  const line = wire('ok');
  const { scheduler, settled } = phone(storage, line);
  scheduler.trigger();
  await until(settled);
  expect(line.sent).toEqual([{ orderId: 2, at: 2000 }]);
  await jest.advanceTimersByTimeAsync(2999);
  expect(line.sent).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  await until(settled);
  expect(line.sent).toEqual([
    { orderId: 2, at: 2000 },
    { orderId: 1, at: 5000 },
  ]);
  expect(stored(storage)).toEqual([]);
  scheduler.stop();
});

test('a restart sends what the outbox holds, oldest first, and only for the driver who tapped', async () => {
  const storage = createMemoryStorage();
  const before = phone(storage, wire('network'));
  await before.outbox.deliver(7, 2);
  await jest.advanceTimersByTimeAsync(5000);
  await before.outbox.deliver(9, 3);
  await jest.advanceTimersByTimeAsync(4000);
  await before.outbox.deliver(7, 1);
  before.scheduler.stop();
  expect(JSON.parse(storage.items.get('deliveryOutbox')!)).toEqual([
    { OrderID: 2, driverID: 7, tappedAt: 0 },
    { OrderID: 3, driverID: 9, tappedAt: 5000 },
    { OrderID: 1, driverID: 7, tappedAt: 9000 },
  ]);

  const line = wire('ok');
  const after = phone(storage, line);
  after.scheduler.trigger();
  await until(after.settled);
  expect(line.sent.map((s) => s.orderId)).toEqual([2, 1]);
  expect(stored(storage)).toEqual([{ OrderID: 3, driverID: 9, tappedAt: 5000 }]);
  after.scheduler.stop();
});

test('one send at a time: a tap, a trigger and a timer never overlap, and no entry goes twice', async () => {
  const storage = createMemoryStorage();
  const line = wire('network', 'network', 'hold');
  const { outbox, scheduler, settled } = phone(storage, line);
  await outbox.deliver(7, 1);
  await outbox.deliver(7, 2);
  expect(line.sent).toHaveLength(2);

  scheduler.trigger();
  await until(() => line.sent.length === 3);
  scheduler.trigger();
  const tap = outbox.deliver(7, 1);
  await jest.advanceTimersByTimeAsync(30_000);
  expect(line.sent.map((s) => s.orderId)).toEqual([1, 2, 1]);

  line.release();
  await until(() => line.sent.length === 4);
  expect(line.sent.map((s) => s.orderId)).toEqual([1, 2, 1, 2]);
  // The tap waited for the send already out for its entry.
  await expect(tap).resolves.toEqual({ kind: 'ok', answer: '' });
  line.release();
  await until(settled);
  expect(line.mostOpen()).toBe(1);
  expect(outbox.entries()).toEqual([]);
  scheduler.stop();
});

test('a round stops when another driver signs in', async () => {
  const storage = createMemoryStorage();
  let driver = 7;
  const line = wire('network', 'network', 'hold', 'ok');
  const { outbox, scheduler, settled } = phone(storage, line, () => driver);
  await outbox.deliver(7, 1);
  await outbox.deliver(7, 2);
  scheduler.trigger();
  await until(() => line.sent.length === 3);
  driver = 9;
  line.release();
  await until(settled);
  await jest.advanceTimersByTimeAsync(600_000);
  expect(line.sent.map((s) => s.orderId)).toEqual([1, 2, 1]);
  expect(outbox.entries().map((e) => e.OrderID)).toEqual([2]);
  driver = 7;
  scheduler.trigger();
  await until(settled);
  expect(line.sent.map((s) => s.orderId)).toEqual([1, 2, 1, 2]);
  expect(outbox.entries()).toEqual([]);
  scheduler.stop();
});

test('an entry whose order is not under way any more is dropped; other drivers keep theirs', async () => {
  const storage = createMemoryStorage();
  const { outbox, scheduler, settled } = phone(storage, wire('network'));
  await outbox.deliver(7, 1);
  await outbox.deliver(7, '2');
  await outbox.deliver(9, 3);
  outbox.keepOnly(7, [2, 5]);
  await until(settled);
  expect(stored(storage).map((e) => e.OrderID)).toEqual(['2', 3]);
  scheduler.stop();
});

test.each<[string, Parameters<typeof listLoaded>[1], OrderId[]]>([
  [
    'the driver’s ongoing list drops their entries it does not hold',
    { orders: [{ OrderID: '2' }], ongoingOf: 7 },
    [2, 3],
  ],
  ['an unreadable ongoing list drops nothing', { orders: undefined, ongoingOf: 7 }, [1, 2, 3]],
  ['any other list drops nothing', { orders: [] }, [1, 2, 3]],
])('a loaded list wakes the outbox; %s', async (_name, list, left) => {
  const outbox = createDeliveryOutbox({
    storage: createMemoryStorage(),
    send: wire('network').send,
  });
  await outbox.deliver(7, 1);
  await outbox.deliver(7, 2);
  await outbox.deliver(9, 3);
  // Dropped before the wake, so a round it starts never sends what the list no longer holds.
  const atWake: OrderId[][] = [];
  outbox.onWake(() => atWake.push(outbox.entries().map((e) => e.OrderID)));
  listLoaded(outbox, list);
  expect(atWake).toEqual([left]);
});

test.each<[string, string | null]>([
  ['nothing stored', null],
  ['not JSON', '[{"OrderID": 1'],
  ['not a list', '{"OrderID": 1}'],
])('%s reads as an empty outbox', (_name, raw) => {
  expect(readStoredEntries(raw)).toEqual([]);
});

test('stored entries of the wrong shape or repeated are left out', () => {
  const raw = JSON.stringify([
    { OrderID: 1, driverID: 7, tappedAt: 2 },
    { OrderID: 1, driverID: 7, tappedAt: 3 },
    { OrderID: { x: 1 }, driverID: 7, tappedAt: 1 },
    { OrderID: 2, tappedAt: 1 },
    null,
    { OrderID: 4, driverID: '7', tappedAt: 1 },
    { OrderID: 5, driverID: 7, tappedAt: 4, dueAt: 9 },
    // A due time that does not read sends at once rather than never.
    { OrderID: 6, driverID: 7, tappedAt: 5, dueAt: '9' },
  ]);
  expect(readStoredEntries(raw)).toEqual([
    { OrderID: 4, driverID: '7', tappedAt: 1 },
    { OrderID: 1, driverID: 7, tappedAt: 2 },
    { OrderID: 5, driverID: 7, tappedAt: 4, dueAt: 9 },
    { OrderID: 6, driverID: 7, tappedAt: 5 },
  ]);
});

test('a storage that cannot be read or written leaves a working outbox in memory', async () => {
  const problems: string[] = [];
  const broken: KeyValueStorage = {
    getItem: () => Promise.reject(new Error('no storage')),
    setItem: () => Promise.reject(new Error('full')),
    removeItem: () => Promise.reject(new Error('full')),
  };
  const line = wire('network', 'ok');
  const outbox = createDeliveryOutbox({
    storage: broken,
    send: line.send,
    onProblem: (message) => problems.push(message),
  });
  expect((await outbox.deliver(7, 1)).kind).toBe('failed');
  expect(outbox.entries()).toHaveLength(1);
  expect((await outbox.sendWaiting(7)).waiting).toBe(0);
  expect(problems).toEqual(
    expect.arrayContaining([
      'the delivery outbox could not be read',
      'the delivery outbox could not be written',
    ]),
  );
});

test.each<[string, number, { undoAt?: number }, number]>([
  ['set back 10 minutes: sent after 5 s all the same', -600_000, {}, 1],
  ['set forward 10 minutes: not sent before 5 s', 600_000, {}, 1],
  ['set back: taken back at 4.9 s, never sent', -600_000, { undoAt: 4900 }, 0],
  ['set forward: taken back at 4.9 s, never sent', 600_000, { undoAt: 4900 }, 0],
])('the phone’s clock %s', async (_name, shift, { undoAt }, sends) => {
  const line = wire('ok');
  const { outbox, scheduler, settled } = phone(createMemoryStorage(), line);
  scheduler.trigger();
  await outbox.deliverAt(7, 31, outbox.clock.elapsed() + 5000);
  await jest.advanceTimersByTimeAsync(100);
  jest.setSystemTime(Date.now() + shift);
  await jest.advanceTimersByTimeAsync((undoAt ?? 4899) - 100);
  expect(line.sent).toHaveLength(0);
  if (undoAt !== undefined) expect(outbox.withdraw(7, 31)).toBe(true);
  await jest.advanceTimersByTimeAsync(101);
  await until(settled);
  expect(line.sent).toHaveLength(sends);
  await jest.advanceTimersByTimeAsync(700_000);
  expect(line.sent).toHaveLength(sends);
  scheduler.stop();
});

test('a delivery whose round comes late can be taken back until its send goes out', async () => {
  // A busy phone: time has passed that no timer has caught up with yet.
  let lag = 0;
  const line = wire('ok');
  const outbox = createDeliveryOutbox({
    storage: createMemoryStorage(),
    send: line.send,
    clock: { elapsed: () => performance.now() + lag, wall: () => Date.now() + lag },
  });
  const scheduler = createOutboxScheduler({ outbox, currentDriver: () => 7 });
  await outbox.deliverAt(7, 1, outbox.clock.elapsed() + 5000);
  await outbox.deliverAt(7, 2, outbox.clock.elapsed() + 5000);
  await jest.advanceTimersByTimeAsync(4900);
  lag = 200;
  expect(outbox.withdraw(7, 1)).toBe(true);
  await jest.advanceTimersByTimeAsync(5000);
  await until(() => outbox.entries().length === 0);
  expect(line.sent.map((s) => s.orderId)).toEqual([2]);
  expect(outbox.withdraw(7, 2)).toBe(false);
  scheduler.stop();
});

test.each<[string, number, OutboxEntry, number]>([
  // The window never lasts longer than it was, whatever the wall clock says.
  [
    'set back since the tap: sent 5 s after the restart, not 10 minutes later',
    0,
    { OrderID: 1, driverID: 7, tappedAt: 600_000, dueAt: 605_000 },
    5000,
  ],
  [
    'set forward since the tap: its window is over, sent at once',
    600_000,
    { OrderID: 1, driverID: 7, tappedAt: 0, dueAt: 5000 },
    0,
  ],
  [
    'unchanged, 2 s after the tap: sent 3 s after the restart',
    2000,
    { OrderID: 1, driverID: 7, tappedAt: 0, dueAt: 5000 },
    3000,
  ],
])('a restart with the phone’s clock %s', async (_name, wallAtStart, entry, sentAfter) => {
  jest.setSystemTime(wallAtStart);
  const storage = createMemoryStorage({ deliveryOutbox: JSON.stringify([entry]) });
  const line = wire('ok');
  const { outbox, scheduler, settled } = phone(storage, line);
  scheduler.trigger();
  await outbox.ready;
  const start = performance.now();
  if (sentAfter > 0) {
    await jest.advanceTimersByTimeAsync(sentAfter - 1);
    expect(line.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
  }
  await until(settled);
  expect(line.sent).toHaveLength(1);
  expect(performance.now() - start).toBe(sentAfter);
  scheduler.stop();
});

test('a tap made while the stored entries are still being read is kept at once and joined to them', async () => {
  const storage = createMemoryStorage({
    deliveryOutbox: JSON.stringify([
      { OrderID: 1, driverID: 7, tappedAt: -9000 },
      { OrderID: 2, driverID: 7, tappedAt: -8000 },
    ]),
  });
  let release = () => undefined as unknown;
  const slow: KeyValueStorage = {
    getItem: (key) =>
      new Promise((resolve) => {
        release = () => resolve(storage.getItem(key));
      }),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
  const outbox = createDeliveryOutbox({ storage: slow, send: wire('ok').send });
  void outbox.deliverAt(7, 2, 5000);
  void outbox.deliverAt(7, 3, 5000);
  // The card has its entry, and the tap's time, before the storage has answered.
  expect(outbox.entries()).toEqual([
    { OrderID: 2, driverID: 7, tappedAt: 0, dueAt: 5000 },
    { OrderID: 3, driverID: 7, tappedAt: 0, dueAt: 5000 },
  ]);
  expect(storage.items.get('deliveryOutbox')).toContain('-8000');
  release();
  await outbox.ready;
  await until(() => stored(storage).length === 3);
  // The stored entry of order 2 is the older tap: it stays, due at once.
  expect(stored(storage)).toEqual([
    { OrderID: 1, driverID: 7, tappedAt: -9000 },
    { OrderID: 2, driverID: 7, tappedAt: -8000 },
    { OrderID: 3, driverID: 7, tappedAt: 0, dueAt: 5000 },
  ]);
});

test.each<[string, boolean]>([
  ['room is made by dropping kept copies: the delivery is stored, with its undo', true],
  ['no room can be made: the driver is told, and it is sent at once', false],
])('a full storage: %s', async (_name, roomMade) => {
  const storage = createMemoryStorage(
    { 'lastOrders.waiting.7': 'x'.repeat(950) },
    { totalBytes: 1000 },
  );
  const line = wire('ok');
  const unstored: OutboxEntry[] = [];
  const outbox = createDeliveryOutbox({
    storage,
    send: line.send,
    makeRoom: () => {
      if (roomMade) storage.items.delete('lastOrders.waiting.7');
      return Promise.resolve();
    },
  });
  outbox.onUnstored((entry) => unstored.push(entry));
  const scheduler = createOutboxScheduler({ outbox, currentDriver: () => 7 });
  await outbox.deliverAt(7, 31, 5000);
  await jest.advanceTimersByTimeAsync(0);
  await until(() => (roomMade ? stored(storage).length === 1 : line.sent.length === 1));
  expect(unstored.map((e) => e.OrderID)).toEqual(roomMade ? [] : [31]);
  expect(line.sent).toHaveLength(roomMade ? 0 : 1);
  expect(outbox.withdraw(7, 31)).toBe(roomMade);
  scheduler.stop();
});

describe('a round over entries whose last send may have arrived', () => {
  const list: ServiceResult<readonly OrderId[]> = { kind: 'ok', answer: [2, 3] };
  test.each([
    ['asks for the orders under way once for all of them', [list], 1, [2, 3]],
    [
      'asks again after an answer that failed',
      [failure('status', 'answered with HTTP 500', 500), list],
      2,
      [2, 3],
    ],
  ] as const)('%s', async (_, answers, asks, sent) => {
    const storage = createMemoryStorage({
      deliveryOutbox: JSON.stringify(
        [1, 2, 3].map((OrderID) => ({
          OrderID,
          driverID: 7,
          tappedAt: OrderID,
          mayHaveArrived: true,
        })),
      ),
    });
    const line = wire('ok');
    let asked = 0;
    const outbox = createDeliveryOutbox({
      storage,
      send: line.send,
      ongoing: () => Promise.resolve(answers[Math.min(asked++, answers.length - 1)]!),
    });
    await outbox.sendWaiting(7);
    expect(asked).toBe(asks);
    expect(line.sent.map((s) => s.orderId)).toEqual(sent);
  });
});

test('a stored outbox that cannot be read is told, and a tap meanwhile is still kept', async () => {
  const storage = createMemoryStorage();
  storage.failReads((key) => key === 'deliveryOutbox');
  const problems: string[] = [];
  const outbox = createDeliveryOutbox({
    storage,
    send: wire('ok').send,
    onProblem: (message) => problems.push(message),
  });
  await outbox.deliverAt(7, 2, 5000);
  await outbox.ready;
  await jest.advanceTimersByTimeAsync(0);
  expect(problems).toEqual(['the delivery outbox could not be read']);
  expect(stored(storage)).toEqual([{ OrderID: 2, driverID: 7, tappedAt: 0, dueAt: 5000 }]);
});
