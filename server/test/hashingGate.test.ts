import { connect } from 'node:net';

import { createHashingGate, createHashingLanes, hashingThreads } from '../src/security/hashingGate';
import { call, callFrom } from './http';
import { scalar } from './inspect';
import { startService } from './startService';

/** A task the test ends when it likes. */
function heldTask() {
  let end!: () => void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  return { task: () => ended, end };
}

/**
 * A service whose one hashing thread for strangers runs a task the test holds, with `queued`
 * waiting places; `reserved` settles once a sign-in has asked for a place.
 */
async function serviceWithHeldThread(queued: number) {
  const hashing = createHashingGate({ concurrent: 1, queued });
  let noteReserved!: () => void;
  const reserved = new Promise<void>((resolve) => (noteReserved = resolve));
  const service = await startService({
    hashing: {
      others: {
        ...hashing,
        reserve: (client) => {
          const slot = hashing.reserve(client);
          noteReserved();
          return slot;
        },
      },
    },
  });
  const held = heldTask();
  const running = hashing.reserve('10.9.9.9')!.run(held.task);
  return { service, reserved, held, running };
}

describe('the hashing gate', () => {
  test('gives places to as many as run at once plus the queue, then none, at once', async () => {
    const gate = createHashingGate({ concurrent: 2, queued: 1 });
    const started: number[] = [];
    const held = [heldTask(), heldTask(), heldTask()];
    const begun = held.map(() => heldTask());
    const runs = held.map((hold, index) =>
      gate.reserve(`10.0.0.${index}`)!.run(() => {
        started.push(index);
        begun[index]!.end();
        return hold.task();
      }),
    );
    expect(gate.reserve()).toBeUndefined();
    await Promise.all([begun[0]!.task(), begun[1]!.task()]);
    expect(started).toEqual([0, 1]);

    // The queued one starts when a running one ends; that frees a place for someone new.
    held[0]!.end();
    await runs[0];
    await begun[2]!.task();
    expect(started).toEqual([0, 1, 2]);
    const next = gate.reserve();
    expect(next).toBeDefined();
    expect(gate.reserve()).toBeUndefined();

    // A place given up unused frees it as well.
    next!.release();
    expect(gate.reserve()).toBeDefined();
    held.forEach((hold) => hold.end());
    await Promise.all(runs);
  });

  test('a failed task frees its place', async () => {
    const gate = createHashingGate({ concurrent: 1, queued: 0 });
    await expect(gate.reserve()!.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(gate.reserve()).toBeDefined();
  });

  test('holds one waiting place per client, and a freed thread goes to the client served longest ago', async () => {
    const gate = createHashingGate({ concurrent: 1, queued: 10 });
    const order: string[] = [];
    const first = heldTask();
    const running = gate.reserve('a')!.run(first.task);
    const waits = ['a', 'b', 'c'].map((client) => {
      const slot = gate.reserve(client)!;
      return slot.run(() => {
        order.push(client);
        return Promise.resolve();
      });
    });
    // Each of them already holds its one waiting place.
    expect(['a', 'b', 'c'].map((client) => gate.reserve(client))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // One never served before comes in last but is served before "a", which had a turn already.
    const fresh = gate.reserve('d')!.run(() => {
      order.push('d');
      return Promise.resolve();
    });
    first.end();
    await Promise.all([running, ...waits, fresh]);
    expect(order).toEqual(['b', 'c', 'd', 'a']);
  });

  test.each([
    [{}, 3],
    [{ UV_THREADPOOL_SIZE: '16' }, 15],
    [{ UV_THREADPOOL_SIZE: 'many' }, 3],
    [{ UV_THREADPOOL_SIZE: '0' }, 3],
  ])('with %j one thread is kept for known phones and %d go to the others', async (env, others) => {
    const lanes = createHashingLanes(hashingThreads(env));
    const held = heldTask();
    const runs = Array.from({ length: others }, (_, index) =>
      lanes.others.reserve(`10.0.0.${index}`)!.run(held.task),
    );
    const known = lanes.known.reserve('driver')!;
    // The known lane's thread is free while the others' are all busy.
    await expect(known.run(() => Promise.resolve('ran'))).resolves.toBe('ran');
    held.end();
    await Promise.all(runs);
  });
});

test('sign-ins past the hashing queue are answered 503 at once and count against no one', async () => {
  const hashing = createHashingGate({ concurrent: 1, queued: 1 });
  const service = await startService({ hashing: { others: hashing } });
  const held = [heldTask(), heldTask()];
  try {
    // Two sign-ins already hashing or waiting fill the gate.
    const busy = held.map((hold, index) => hashing.reserve(`10.0.0.${index}`)!.run(hold.task));
    const flood = await Promise.all(
      Array.from({ length: 30 }, () =>
        callFrom(service, '127.0.0.1', 'Services/DriverLogin?username=demo&password=guess'),
      ),
    );
    for (const answer of flood) {
      expect(answer.status).toBe(503);
      expect(answer.json).toEqual({ error: expect.any(String) });
      expect(answer.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    }
    expect(Number(await scalar(service, 'SELECT COUNT(*) FROM attempt_counts'))).toBe(0);
    // Codes need no hash and are served meanwhile.
    expect(
      (await call(service, 'Services/OTPConfirm?phone=0791000001&otp=12345')).json,
    ).toMatchObject({ Status: 1 });

    held.forEach((hold) => hold.end());
    await Promise.all(busy);
    expect(
      (await call(service, 'Services/DriverLogin?username=demo&password=demo1234')).json,
    ).toMatchObject({ Success: 1 });
  } finally {
    held.forEach((hold) => hold.end());
    await service.close();
  }
});

test('a request that arrives while the service stops is answered 503 with Retry-After', async () => {
  const { service, reserved: signInQueued, held, running } = await serviceWithHeldThread(1);
  const { port } = new URL(service.baseUrl);
  const socket = connect(Number(port), '127.0.0.1');
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  const closed = new Promise((resolve) => socket.on('close', resolve));
  try {
    // A sign-in waits for the hash while the service is told to stop; the next request on its
    // connection comes in after that.
    socket.write(
      'GET /Services/DriverLogin?username=demo&password=demo1234 HTTP/1.1\r\nHost: x\r\n\r\n',
    );
    await signInQueued;
    const stopped = service.close();
    socket.write(
      'GET /Services/UserUpdateInfo?userid=1&name=x HTTP/1.1\r\nHost: x\r\n' +
        'Origin: http://localhost:8081\r\n\r\n',
    );
    held.end();
    await running;
    await closed;
    await stopped;
    const [first, second] = text.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 200 /);
    expect(second).toMatch(/^HTTP\/1\.1 503 /);
    expect(second).toMatch(/\r\nretry-after: 1\r\n/i);
    // A page may read it as well.
    expect(second).toMatch(/\r\naccess-control-expose-headers: ETag, Retry-After\r\n/i);
    expect(second).toMatch(/\r\n\r\n\{"error":".+"\}$/);
  } finally {
    held.end();
    socket.destroy();
  }
});

test('an address whose waiting place is taken is answered 503 at once; another address still waits its turn', async () => {
  const { service, reserved: firstReserved, held, running } = await serviceWithHeldThread(10);
  try {
    const waiting = callFrom(
      service,
      '127.0.0.2',
      'Services/DriverLogin?username=x&password=guess',
    );
    await firstReserved;
    const again = await callFrom(
      service,
      '127.0.0.2',
      'Services/DriverLogin?username=y&password=guess',
    );
    expect(again.status).toBe(503);
    expect(again.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    const driver = callFrom(
      service,
      '127.0.0.3',
      'Services/DriverLogin?username=demo&password=demo1234',
    );
    held.end();
    expect((await waiting).json).toMatchObject({ Success: 0 });
    expect((await driver).json).toMatchObject({ Success: 1 });
  } finally {
    held.end();
    await running;
    await service.close();
  }
});

/** Resolves once `done` holds, looking again after each turn of the event loop (a bounded number). */
async function until(done: () => boolean) {
  for (let turn = 0; !done(); turn += 1) {
    if (turn > 10_000) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('a flood from one neighbourhood of addresses', () => {
  const flood = (index: number) => `127.0.5.${index}`;
  const DRIVER = '127.0.9.1';
  const wrong = (index: number) => `Services/DriverLogin?username=flood${index}&password=guess`;
  const RIGHT = 'Services/DriverLogin?username=demo&password=demo1234';
  const TYPO = 'Services/DriverLogin?username=demo&password=demo12345';

  test.each([
    ["a phone's first try", [1, 2, 3], false],
    ['a phone after one typo', Array.from({ length: 20 }, (_, i) => i + 1), true],
  ])('%s is served ahead of every waiting flood address', async (_name, failedFirst, typo) => {
    const gate = createHashingGate({ concurrent: 1, queued: 100 });
    const reserved: string[] = [];
    /** Whose hash began, in order. */
    const served: string[] = [];
    const others = {
      ...gate,
      reserve: (client = '', group?: string) => {
        reserved.push(client);
        const slot = gate.reserve(client, group);
        return (
          slot && {
            ...slot,
            run: <T>(task: () => Promise<T>) =>
              slot.run(() => {
                served.push(client);
                return task();
              }),
          }
        );
      },
    };
    const service = await startService({ hashing: { others } });
    const held = heldTask();
    try {
      // Some of the flood has been turned down already, and the driver may have mistyped once.
      for (const index of failedFirst) await callFrom(service, flood(index), wrong(index));
      if (typo) expect((await callFrom(service, DRIVER, TYPO)).json).toMatchObject({ Success: 0 });

      const holding = gate.reserve('10.0.0.1')!.run(held.task);
      served.length = 0;
      const before = reserved.length;
      const waiting = Array.from({ length: 20 }, (_, i) =>
        callFrom(service, flood(i + 1), wrong(i + 1)),
      );
      await until(() => reserved.length === before + 20);
      const driver = callFrom(service, DRIVER, RIGHT);
      await until(() => reserved.length === before + 21);
      held.end();
      await holding;
      expect((await driver).json).toMatchObject({ Success: 1 });
      await Promise.all(waiting);
      expect(served[0]).toBe(DRIVER);
    } finally {
      held.end();
      await service.close();
    }
  });
});
