/**
 * Throughput, latency and bytes on the wire of the order routes against a trivial route of the
 * same server, measured in the same run, then sign-in latency under a flood of wrong sign-ins
 * against idle sign-ins. The service runs in a child process over a database
 * file, so the load client here does not share its thread; loopback only; every phase is bounded
 * in time.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon, { type RequestSpec } from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';

import { OrderStatus } from '../src/db/schema';
import { signInUnderFlood } from './signInFlood';

const ORDERS = 5000;
const CONNECTIONS = 10;
const SECONDS = 3;
const WARM_UP_SECONDS = 1;
const IDS_PER_ASSIGNMENT = 3;
const DRIVERS = 3;

const root = resolve(__dirname, '../..');

interface Measured {
  label: string;
  requestsPerSecond: number;
  bytesPerAnswer: number;
  p50: number;
  p99: number;
  failures: number;
  note: string;
}

function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

async function measure(
  url: string,
  label: string,
  target: RequestSpec,
  {
    headers = {},
    expectedStatus = 200,
    counted = { reset: () => undefined, note: () => '' },
  }: {
    headers?: Record<string, string>;
    expectedStatus?: number;
    counted?: { reset(): void; note(): string };
  } = {},
): Promise<Measured> {
  const options = { url, connections: CONNECTIONS, headers, requests: [target] };
  await autocannon({ ...options, duration: WARM_UP_SECONDS });
  counted.reset();
  // autocannon's own latency histogram counts whole milliseconds; keep the exact times instead.
  const times: number[] = [];
  const run = autocannon({ ...options, duration: SECONDS });
  run.on('response', (_client: unknown, _status: number, _bytes: number, milliseconds: number) =>
    times.push(milliseconds),
  );
  const result = await run;
  times.sort((a, b) => a - b);
  const answered = result.requests.total;
  const expected = result.statusCodeStats[String(expectedStatus)]?.count ?? 0;
  return {
    label,
    requestsPerSecond: result.requests.average,
    // Headers included: what a phone pays for one answer.
    bytesPerAnswer: answered > 0 ? result.throughput.total / answered : NaN,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    failures: result.errors + result.timeouts + (answered - expected),
    note: counted.note(),
  };
}

/** Starts the command-line service over `file` and gives its address once it listens. */
function startService(file: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['server/src/main.ts', '--demo', '--db', file, '--orders', String(ORDERS), '--port', '0'],
    {
      cwd: root,
      env: { ...process.env, LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const address = /listening on (http:\/\/[^/\s]+)\//.exec(output)?.[1];
      if (address) done({ child, url: address });
    });
    child.on('exit', (code) => fail(new Error(`the service exited with ${code}: ${output}`)));
  });
}

function head(url: string, headers: Record<string, string>) {
  return new Promise<{ etag: string; bodyBytes: number }>((done, fail) => {
    const sent = request(url, { headers }, (answer) => {
      let bodyBytes = 0;
      answer.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
      answer.on('end', () => done({ etag: String(answer.headers.etag), bodyBytes }));
    });
    sent.on('error', fail);
    sent.end();
  });
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'orders-bench-'));
  const file = join(folder, 'orders.db');
  const { child, url } = await startService(file);
  const db = new BetterSqlite3(file);
  db.pragma('busy_timeout = 5000');

  try {
    // Seeded waiting orders are ids 1..ORDERS; when every one is taken, all go back to waiting.
    const reset = db.prepare(
      'UPDATE orders SET status = ?, driver_id = NULL, assigned_at = NULL WHERE id <= ?',
    );
    let nextId = 1;
    let resets = 0;
    let assignments = 0;
    let short = 0;
    const assign: RequestSpec = {
      setupRequest: (request) => {
        if (nextId + IDS_PER_ASSIGNMENT - 1 > ORDERS) {
          reset.run(OrderStatus.waiting, ORDERS);
          resets += 1;
          nextId = 1;
        }
        const ids = Array.from({ length: IDS_PER_ASSIGNMENT }, (_, i) => nextId + i);
        nextId += IDS_PER_ASSIGNMENT;
        const driver = 1 + (ids[0]! % DRIVERS);
        return {
          ...request,
          path: `/services/AddOrdersToDriver?orderIDList=${ids.join(',')}&driverID=${driver}`,
        };
      },
      onResponse: (_status, body) => {
        assignments += 1;
        if ((JSON.parse(body) as { Assigned: number[] }).Assigned.length !== IDS_PER_ASSIGNMENT)
          short += 1;
      },
    };

    const shopPath = '/services/ShopOrders';
    const bodies = await Promise.all(
      ['identity', 'gzip', 'br'].map((encoding) =>
        head(url + shopPath, { 'accept-encoding': encoding }),
      ),
    );
    const [plain, gzip, brotli] = bodies.map((body) => body.bodyBytes) as [number, number, number];
    const tag = bodies[0]!.etag;

    console.log(
      `Order service benchmark: ${ORDERS} waiting orders, service in its own process, ` +
        `${CONNECTIONS} connections, ${SECONDS} s per route after ${WARM_UP_SECONDS} s warm-up`,
    );
    const baseline = await measure(url, 'GET /health (baseline)', { path: '/health' });
    const shop = { path: shopPath };
    const rows = [
      baseline,
      await measure(url, 'ShopOrders, uncompressed', shop, {
        headers: { 'accept-encoding': 'identity' },
      }),
      await measure(url, 'ShopOrders, gzip', shop, { headers: { 'accept-encoding': 'gzip' } }),
      await measure(url, 'ShopOrders, brotli', shop, {
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      }),
      await measure(url, 'ShopOrders, 304 (If-None-Match)', shop, {
        headers: { 'accept-encoding': 'gzip, deflate, br', 'if-none-match': tag },
        expectedStatus: 304,
      }),
      await measure(url, 'AddOrdersToDriver', assign, {
        counted: {
          reset: () => {
            assignments = 0;
            short = 0;
            resets = 0;
          },
          note: () =>
            `${IDS_PER_ASSIGNMENT} ids each; ${assignments} answers, ${short} assigned fewer than asked; ` +
            `all ${ORDERS} orders reset to waiting ${resets} times`,
        },
      }),
    ];

    const fixed = (value: number, digits: number) =>
      Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
    const ratio = (value: number, base: number) =>
      base > 0 ? `${fixed(value / base, 3)}×` : 'n/a';
    const uncompressed = rows[1]!;
    console.table(
      Object.fromEntries(
        rows.map((row) => [
          row.label,
          {
            'req/s': Math.round(row.requestsPerSecond),
            'req/s vs baseline': ratio(row.requestsPerSecond, baseline.requestsPerSecond),
            'p50 ms': fixed(row.p50, 2),
            'p50 vs baseline': ratio(row.p50, baseline.p50),
            'p99 ms': fixed(row.p99, 2),
            'bytes per answer': Math.round(row.bytesPerAnswer),
            'bytes vs baseline': ratio(row.bytesPerAnswer, baseline.bytesPerAnswer),
            'bytes vs uncompressed': row.label.startsWith('ShopOrders')
              ? ratio(row.bytesPerAnswer, uncompressed.bytesPerAnswer)
              : '',
            failures: row.failures,
          },
        ]),
      ),
    );
    console.log(
      `ShopOrders body: ${plain} bytes uncompressed, ${gzip} gzip (${ratio(gzip, plain)}), ` +
        `${brotli} brotli (${ratio(brotli, plain)}), 0 on a 304`,
    );
    for (const row of rows) if (row.note) console.log(`${row.label}: ${row.note}`);

    await signInUnderFlood(url);
  } finally {
    db.close();
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
