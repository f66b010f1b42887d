/**
 * Throughput, latency and bytes on the wire of the order routes against a trivial route of the
 * same server, measured in the same run, then sign-in latency under a flood of wrong sign-ins
 * against idle sign-ins, on SQLite; then the ShopOrders 304 and the assignments again on
 * PostgreSQL, as a ratio of SQLite's. The service runs in a child process, so the load client here
 * does not share its thread; loopback only; every phase is bounded in time.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon, { type RequestSpec } from 'autocannon';
import { Client } from 'pg';

import { openStore, type StoreLocation } from '../src/db/openStore';
import { OrderStatus } from '../src/db/schema';
import type { Store } from '../src/db/store';
import { BENCH_PROXY, signInUnderFlood, signInUnderWideFloods } from './signInFlood';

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

/** Starts the command-line service over the database `args` name and gives its address. */
function startService(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--demo',
      ...args,
      '--orders',
      String(ORDERS),
      '--trust-proxy',
      BENCH_PROXY,
      // A free port: a service already on the default one would end the run.
      '--port',
      '0',
    ],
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

/** A new, seeded database of one engine, the service over it, and its removal. */
interface Bench {
  url: string;
  store: Store;
  stop(): Promise<void>;
}

async function benchOn(location: StoreLocation, args: string[], drop: () => Promise<void>) {
  const { child, url } = await startService(args);
  const { store } = await openStore(location);
  return {
    url,
    store,
    stop: async () => {
      await store.close();
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
      await drop();
    },
  };
}

async function sqliteBench(): Promise<Bench> {
  const folder = mkdtempSync(join(tmpdir(), 'orders-bench-'));
  const file = join(folder, 'orders.db');
  return benchOn({ file }, ['--db', file], () =>
    Promise.resolve(rmSync(folder, { recursive: true, force: true })),
  );
}

/** A throwaway database on the PostgreSQL server at `serverUrl`. */
async function postgresBench(serverUrl: string): Promise<Bench> {
  const name = `orders_bench_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return benchOn({ url: url.href }, ['--database', url.href], () =>
    admin(`DROP DATABASE ${name} WITH (FORCE)`),
  );
}

/**
 * Assignments of fresh waiting orders, three at a time. When the ids pass one half of the seeded
 * orders, the other half is put back to waiting behind them, so every answer assigns.
 */
function assignments(store: Store) {
  let nextId = 1;
  let resets = 0;
  let answers = 0;
  let short = 0;
  const half = Math.floor(ORDERS / 2);
  const reset = (from: number, to: number) => {
    resets += 1;
    store
      .inspect(
        'UPDATE orders SET status = ?, driver_id = NULL, assigned_at = NULL WHERE id >= ? AND id <= ?',
        OrderStatus.waiting,
        from,
        to,
      )
      .catch((error: unknown) => console.error('putting orders back to waiting failed:', error));
  };
  const assignment: RequestSpec = {
    setupRequest: (request) => {
      if (nextId + IDS_PER_ASSIGNMENT - 1 > ORDERS) {
        nextId = 1;
        reset(half + 1, ORDERS);
      } else if (nextId <= half && nextId + IDS_PER_ASSIGNMENT - 1 > half) {
        nextId = half + 1;
        reset(1, half);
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
      answers += 1;
      if ((JSON.parse(body) as { Assigned: number[] }).Assigned.length !== IDS_PER_ASSIGNMENT)
        short += 1;
    },
  };
  return {
    target: assignment,
    counted: {
      reset: () => {
        answers = 0;
        short = 0;
        resets = 0;
      },
      note: () =>
        `${IDS_PER_ASSIGNMENT} ids each; ${answers} answers, ${short} assigned fewer than asked; ` +
        `half the orders put back to waiting ${resets} times`,
    },
  };
}

const SHOP_PATH = '/services/ShopOrders';

const fixed = (value: number, digits: number) =>
  Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
const ratio = (value: number, base: number) => (base > 0 ? `${fixed(value / base, 3)}×` : 'n/a');

function printTable(rows: readonly Measured[], baseline: Measured, uncompressed?: Measured) {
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
          ...(uncompressed
            ? {
                'bytes vs uncompressed': row.label.startsWith('ShopOrders')
                  ? ratio(row.bytesPerAnswer, uncompressed.bytesPerAnswer)
                  : '',
              }
            : {}),
          failures: row.failures,
        },
      ]),
    ),
  );
  for (const row of rows) if (row.note) console.log(`${row.label}: ${row.note}`);
}

/** The two routes every engine is compared on. */
async function comparedRoutes(bench: Bench, tag: string): Promise<[Measured, Measured]> {
  const assign = assignments(bench.store);
  return [
    await measure(
      bench.url,
      'ShopOrders, 304 (If-None-Match)',
      { path: SHOP_PATH },
      {
        headers: { 'accept-encoding': 'gzip, deflate, br', 'if-none-match': tag },
        expectedStatus: 304,
      },
    ),
    await measure(bench.url, 'AddOrdersToDriver', assign.target, { counted: assign.counted }),
  ];
}

async function onSqlite(): Promise<[Measured, Measured]> {
  const bench = await sqliteBench();
  try {
    const { url } = bench;
    const bodies = await Promise.all(
      ['identity', 'gzip', 'br'].map((encoding) =>
        head(url + SHOP_PATH, { 'accept-encoding': encoding }),
      ),
    );
    const [plain, gzip, brotli] = bodies.map((body) => body.bodyBytes) as [number, number, number];

    console.log(
      `Order service benchmark on SQLite: ${ORDERS} waiting orders, service in its own process, ` +
        `${CONNECTIONS} connections, ${SECONDS} s per route after ${WARM_UP_SECONDS} s warm-up`,
    );
    const baseline = await measure(url, 'GET /health (baseline)', { path: '/health' });
    const shop = { path: SHOP_PATH };
    const uncompressed = await measure(url, 'ShopOrders, uncompressed', shop, {
      headers: { 'accept-encoding': 'identity' },
    });
    const rows = [
      baseline,
      uncompressed,
      await measure(url, 'ShopOrders, gzip', shop, { headers: { 'accept-encoding': 'gzip' } }),
      await measure(url, 'ShopOrders, brotli', shop, {
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      }),
    ];
    const compared = await comparedRoutes(bench, bodies[0]!.etag);
    printTable([...rows, ...compared], baseline, uncompressed);
    console.log(
      `ShopOrders body: ${plain} bytes uncompressed, ${gzip} gzip (${ratio(gzip, plain)}), ` +
        `${brotli} brotli (${ratio(brotli, plain)}), 0 on a 304`,
    );

    const idleP50 = await signInUnderFlood(url);
    await signInUnderWideFloods(url, idleP50, async () =>
      Number((await bench.store.inspect('SELECT COUNT(*) AS n FROM attempt_counts'))[0]?.n),
    );
    return compared;
  } finally {
    await bench.stop();
  }
}

async function onPostgres(serverUrl: string, sqlite: [Measured, Measured]): Promise<void> {
  const bench = await postgresBench(serverUrl);
  try {
    const { etag } = await head(bench.url + SHOP_PATH, { 'accept-encoding': 'br' });
    console.log(
      `\nOn PostgreSQL (${ORDERS} waiting orders, the same load), against SQLite's run above`,
    );
    const baseline = await measure(bench.url, 'GET /health (baseline)', { path: '/health' });
    const compared = await comparedRoutes(bench, etag);
    printTable([baseline, ...compared], baseline);
    compared.forEach((row, index) =>
      console.log(
        `${row.label}: PostgreSQL ${Math.round(row.requestsPerSecond)} req/s, SQLite ` +
          `${Math.round(sqlite[index]!.requestsPerSecond)} req/s: ` +
          `${ratio(row.requestsPerSecond, sqlite[index]!.requestsPerSecond)} of SQLite's`,
      ),
    );
  } finally {
    await bench.stop();
  }
}

/** A PostgreSQL server to make a throwaway database on; `npm run bench:server` starts one. */
const postgresServer = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;

async function main(): Promise<void> {
  const sqlite = await onSqlite();
  if (postgresServer) await onPostgres(postgresServer, sqlite);
  else
    console.log(
      '\nNo PostgreSQL reachable (no BENCH_DATABASE_URL or TEST_DATABASE_URL, and no ' +
        'PostgreSQL installed to start one): SQLite only.',
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
