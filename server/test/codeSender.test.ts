import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { codeSenderFor } from '../src/security/codeSender';
import { call } from './http';
import { scalar } from './inspect';
import { startService } from './startService';

let folder = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'code-sender-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A value a shell would run, were it ever handed to one. */
const HOSTILE = `0791000001'; touch "${'$'}{HOME}/hit"; echo '$(id)`;

test("a program gets the phone and the code in its environment, never through a shell, and none of the service's secrets", async () => {
  const script = join(folder, 'send.sh');
  const out = join(folder, 'sent.txt');
  writeFileSync(
    script,
    `#!/bin/sh\nprintf '%s|%s|%s|%s' "$CODE_PHONE" "$ONE_TIME_CODE" "$SMS_TOKEN" "$CODE_SECRET$PGPASSWORD" > '${out}'\n`,
  );
  chmodSync(script, 0o700);
  const saved = { ...process.env };
  Object.assign(process.env, {
    SMS_TOKEN: 'provider-key',
    CODE_SECRET: 'x'.repeat(32),
    PGPASSWORD: 'pw',
  });
  try {
    await codeSenderFor(script)(HOSTILE, '01234');
  } finally {
    process.env = saved;
  }
  expect(readFileSync(out, 'utf8')).toBe(`${HOSTILE}|01234|provider-key|`);
});

test.each([
  ['a program that fails', () => codeSenderFor('/bin/false'), /exit code 1/],
  ['a program that is not there', () => codeSenderFor(join(folder, 'none')), /could not run/],
])('%s is a failure that does not name the code', async (_name, sender, reason) => {
  const sending = sender()('0791000001', '98765');
  await expect(sending).rejects.toThrow(reason);
  await expect(sending).rejects.not.toThrow(/98765/);
});

test('a URL gets the phone and the code as a JSON body; an answer other than 2xx is a failure', async () => {
  const bodies: unknown[] = [];
  let status = 204;
  const gateway = createServer((request, answer) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      bodies.push({ method: request.method, type: request.headers['content-type'], body });
      answer.writeHead(status).end();
    });
  });
  await new Promise<void>((done) => gateway.listen(0, '127.0.0.1', done));
  const { port } = gateway.address() as { port: number };
  try {
    const send = codeSenderFor(`http://127.0.0.1:${port}/sms?shop=1`);
    await send(HOSTILE, '00042');
    expect(bodies).toEqual([
      {
        method: 'POST',
        type: 'application/json',
        body: JSON.stringify({ phone: HOSTILE, code: '00042' }),
      },
    ]);
    status = 500;
    await expect(send('0791000001', '00043')).rejects.toThrow('the code sender answered 500');
  } finally {
    gateway.closeAllConnections();
    gateway.close();
  }
});

describe('code sign-in without the demo data', () => {
  const confirm = (service: { baseUrl: string }) =>
    call(service, 'Services/OTPConfirm?phone=0791000001&otp=00000');
  const counts = async (service: Parameters<typeof scalar>[0]) =>
    Number(await scalar(service, 'SELECT COUNT(*) FROM attempt_counts'));

  test('with no code sender it says code sign-in is not available, and counts nothing', async () => {
    const service = await startService({ demo: false });
    try {
      const answer = await confirm(service);
      expect(answer.status).toBe(501);
      expect(answer.json).toEqual({ error: expect.stringContaining('not available') });
      expect(await counts(service)).toBe(0);
    } finally {
      await service.close();
    }
  });

  test('a driver’s phone and a phone nobody has are refused alike after their tries, so the counts tell no one which is which', async () => {
    const service = await startService({
      demo: false,
      sendCode: () => Promise.resolve(),
      signInLimits: { nameAtAddress: { max: 2, windowMs: 60_000 } },
    });
    try {
      for (const phone of ['0791000001', '0795550000']) {
        const statuses = [];
        for (let i = 0; i < 3; i += 1)
          statuses.push(
            (await call(service, `Services/OTPConfirm?phone=${phone}&otp=0000${i}`)).status,
          );
        expect(statuses).toEqual([200, 200, 429]);
      }
    } finally {
      await service.close();
    }
  });

  test('a code the gateway did not take is dropped and not counted, so the next try sends a new one', async () => {
    const sent: string[] = [];
    let gatewayUp = false;
    const service = await startService({
      demo: false,
      sendCode: (_phone, code) => {
        if (!gatewayUp) return Promise.reject(new Error(`down, holding ${code}`));
        sent.push(code);
        return Promise.resolve();
      },
      signInLimits: { nameAtAddress: { max: 1, windowMs: 60_000 } },
    });
    try {
      const refused = await confirm(service);
      expect(refused.status).toBe(503);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await scalar(service, 'SELECT COUNT(*) FROM one_time_codes')).toBe(0);
      gatewayUp = true;
      // One try is allowed: the failed send gave its slot back.
      expect((await confirm(service)).json).toMatchObject({ Status: 0 });
      expect(sent).toEqual([expect.stringMatching(/^\d{5}$/)]);
      // Making that code counted like a wrong try.
      expect((await confirm(service)).status).toBe(429);
    } finally {
      await service.close();
    }
  });
});
