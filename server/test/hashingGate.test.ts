import { connect } from 'node:net';

import { createHashingGate, defaultHashingCapacity } from '../src/security/hashingGate';
import { call, callFrom } from './http';
import { scalar } from './inspect';
import { startService } from './startService';

/** A task the test ends when it likes. */
function heldTask() {
  let end!: () => void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  return { task: () => ended, end };
}

describe('the hashing gate', () => {
  test('gives places to as many as run at once plus the queue, then none, at once', async () => {
    const gate = createHashingGate({ concurrent: 2, queued: 1 });
    const started: number[] = [];
    const held = [heldTask(), heldTask(), heldTask()];
    const begun = held.map(() => heldTask());
    const runs = held.map((hold, index) =>
      gate.reserve()!.run(() => {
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

  test.each([
    [{}, { concurrent: 4, queued: 8 }],
    [{ UV_THREADPOOL_SIZE: '16' }, { concurrent: 16, queued: 32 }],
    [{ UV_THREADPOOL_SIZE: 'many' }, { concurrent: 4, queued: 8 }],
    [{ UV_THREADPOOL_SIZE: '0' }, { concurrent: 4, queued: 8 }],
  ])('with %j the gate lets %j through', (env, capacity) => {
    expect(defaultHashingCapacity(env)).toEqual(capacity);
  });
});

test('sign-ins past the hashing queue are answered 503 at once and count against no one', async () => {
  const hashing = createHashingGate({ concurrent: 1, queued: 1 });
  const service = await startService({ hashing });
  const held = [heldTask(), heldTask()];
  try {
    // Two sign-ins already hashing or waiting fill the gate.
    const busy = held.map((hold) => hashing.reserve()!.run(hold.task));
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
  const hashing = createHashingGate({ concurrent: 1, queued: 1 });
  let queued!: () => void;
  const signInQueued = new Promise<void>((resolve) => (queued = resolve));
  const service = await startService({
    hashing: {
      ...hashing,
      reserve: () => {
        const slot = hashing.reserve();
        queued();
        return slot;
      },
    },
  });
  const held = heldTask();
  const running = hashing.reserve()!.run(held.task);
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
