import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCli, stop } from './startCli';

let folder = '';
afterAll(() => folder && rmSync(folder, { recursive: true, force: true }));

test('the command line seeds a new database file once, keeps its data, and stops cleanly', async () => {
  folder = mkdtempSync(join(tmpdir(), 'orders-cli-'));
  const file = join(folder, 'nested', 'orders.db');

  const first = await startCli(['--demo', '--db', file]);
  expect(first.output).toContain('Demo sign-in: user "demo", password "demo1234"');
  const assigned = await fetch(
    `${first.baseUrl}services/AddOrdersToDriver?orderIDList=1&driverID=1`,
  ).then((r) => r.json());
  expect(assigned).toMatchObject({ Assigned: [1] });
  expect(await stop(first, 'SIGTERM')).toBe(0);

  const second = await startCli(['--demo', '--db', file]);
  const shop = (await fetch(`${second.baseUrl}services/ShopOrders`).then((r) => r.json())) as {
    Orders: { OrderID: number }[];
  };
  expect(shop.Orders).toHaveLength(29);
  expect(shop.Orders.map((order) => order.OrderID)).not.toContain(1);
  expect(await stop(second, 'SIGINT')).toBe(0);
}, 30_000);

test('without --demo a new database holds no drivers or orders, and without a code sender no code sign-in', async () => {
  folder ||= mkdtempSync(join(tmpdir(), 'orders-cli-'));
  const started = await startCli(['--db', join(folder, 'plain.db')]);
  try {
    expect(started.output).toContain(
      'Without demo data: a new, empty database; no --code-sender, so sign-in by code is not available.',
    );
    const answers = await Promise.all(
      [
        'services/ShopOrders',
        'Services/DriverLogin?username=demo&password=demo1234',
        'Services/OTPConfirm?phone=0791000001&otp=12345',
        'Services/OTPConfirm?phone=0799999999&otp=12345',
      ].map((path) => fetch(started.baseUrl + path).then(async (r) => [r.status, await r.json()])),
    );
    expect(answers).toEqual([
      [200, { Orders: [] }],
      [200, expect.objectContaining({ Success: 0 })],
      [501, { error: expect.stringContaining('not available') }],
      [501, { error: expect.stringContaining('not available') }],
    ]);
  } finally {
    await stop(started, 'SIGTERM');
  }
}, 30_000);

test('--demo on a host other than loopback is refused with a message', async () => {
  const child = spawn(
    join(__dirname, '../../node_modules/.bin/tsx'),
    ['server/src/main.ts', '--demo', '--memory', '--host', '0.0.0.0', '--port', '0'],
    { cwd: join(__dirname, '../..') },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const code = await new Promise<number | null>((done) => child.on('exit', done));
  expect(code).toBe(2);
  expect(errors).toContain('--demo listens on this machine only');
}, 30_000);

test("with a code sender program the code reaches it and never the service's output, even at the finest log level", async () => {
  folder ||= mkdtempSync(join(tmpdir(), 'orders-cli-'));
  const file = join(folder, 'codes.db');
  const seeding = await startCli(['--demo', '--db', file]);
  expect(await stop(seeding, 'SIGTERM')).toBe(0);
  const script = join(folder, 'send-code.sh');
  const sentTo = join(folder, 'sent-code.txt');
  writeFileSync(script, `#!/bin/sh\nprintf '%s' "$ONE_TIME_CODE" > '${sentTo}'\n`);
  chmodSync(script, 0o700);
  const started = await startCli(['--db', file, '--code-sender', script], {
    LOG_LEVEL: 'trace',
    CODE_SECRET: 'a secret of this test only',
  });
  try {
    const confirm = (otp: string) =>
      fetch(`${started.baseUrl}Services/OTPConfirm?phone=0791000002&otp=${otp}`).then((r) =>
        r.json(),
      );
    expect(await confirm('00000')).toMatchObject({ Status: 0 });
    const code = readFileSync(sentTo, 'utf8');
    expect(code).toMatch(/^\d{5}$/);
    expect(await confirm(code)).toMatchObject({ Status: 1, User: { ID: 2 } });
  } finally {
    await stop(started, 'SIGTERM');
  }
  const code = readFileSync(sentTo, 'utf8');
  const output = started.output.join('\n');
  expect(output).toContain('one-time code sent');
  // The answer's query is hidden in the request log, so the code appears nowhere.
  expect(output).not.toContain(code);
}, 30_000);
