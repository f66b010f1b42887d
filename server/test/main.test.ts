import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const tsx = join(root, 'node_modules/.bin/tsx');

interface Started {
  child: ChildProcess;
  output: string[];
  baseUrl: string;
  exited: Promise<number | null>;
}

/** Starts the command-line service and waits for its two start-up lines. */
function startCli(args: string[]): Promise<Started> {
  const child = spawn(tsx, ['server/src/main.ts', '--port', '0', ...args], {
    cwd: root,
    env: { ...process.env, LOG_LEVEL: 'silent' },
  });
  const output: string[] = [];
  const exited = new Promise<number | null>((done) => child.on('exit', done));
  return new Promise((done, fail) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output.push(...chunk.split('\n').filter(Boolean));
      const address = output
        .map((line) => /^Order service listening on (http:\/\/127\.0\.0\.1:\d+\/)$/.exec(line)?.[1])
        .find(Boolean);
      if (address && output.some((line) => line.startsWith('Demo sign-in')))
        done({ child, output, baseUrl: address, exited });
    });
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    void exited.then((code) => fail(new Error(`exited with ${code}: ${output.join('\n')}`)));
  });
}

async function stop(started: Started, signal: NodeJS.Signals): Promise<number | null> {
  started.child.kill(signal);
  return started.exited;
}

let folder = '';
afterAll(() => folder && rmSync(folder, { recursive: true, force: true }));

test('the command line seeds a new database file once, keeps its data, and stops cleanly', async () => {
  folder = mkdtempSync(join(tmpdir(), 'orders-cli-'));
  const file = join(folder, 'nested', 'orders.db');

  const first = await startCli(['--db', file]);
  expect(first.output).toContain('Demo sign-in: user "demo", password "demo1234"');
  const assigned = await fetch(
    `${first.baseUrl}services/AddOrdersToDriver?orderIDList=1&driverID=1`,
  ).then((r) => r.json());
  expect(assigned).toMatchObject({ Assigned: [1] });
  expect(await stop(first, 'SIGTERM')).toBe(0);

  const second = await startCli(['--db', file]);
  const shop = (await fetch(`${second.baseUrl}services/ShopOrders`).then((r) => r.json())) as {
    Orders: { OrderID: number }[];
  };
  expect(shop.Orders).toHaveLength(29);
  expect(shop.Orders.map((order) => order.OrderID)).not.toContain(1);
  expect(await stop(second, 'SIGINT')).toBe(0);
}, 30_000);
