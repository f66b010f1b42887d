/**
 * Throughput and latency of the order routes against a trivial route of the same server,
 * measured in the same run. Loopback only; every phase is bounded in time.
 */
import autocannon, { type RequestSpec } from 'autocannon';

import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/openDatabase';
import { OrderStatus } from '../src/db/schema';

const ORDERS = 5000;
const CONNECTIONS = 10;
const SECONDS = 3;
const WARM_UP_SECONDS = 1;
const IDS_PER_ASSIGNMENT = 3;
const DRIVERS = 3;

interface Measured {
  label: string;
  requestsPerSecond: number;
  bytesPerSecond: number;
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
  counted: { reset(): void; note(): string } = { reset: () => undefined, note: () => '' },
): Promise<Measured> {
  await autocannon({
    url,
    connections: CONNECTIONS,
    duration: WARM_UP_SECONDS,
    requests: [target],
  });
  counted.reset();
  // autocannon's own latency histogram counts whole milliseconds; keep the exact times instead.
  const times: number[] = [];
  const run = autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests: [target] });
  run.on('response', (_client: unknown, _status: number, _bytes: number, milliseconds: number) =>
    times.push(milliseconds),
  );
  const result = await run;
  times.sort((a, b) => a - b);
  return {
    label,
    requestsPerSecond: result.requests.average,
    bytesPerSecond: result.throughput.average,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    failures: result.errors + result.timeouts + result.non2xx,
    note: counted.note(),
  };
}

async function main(): Promise<void> {
  const { db } = await openDatabase({ memory: true }, { orders: ORDERS });
  const app = buildApp(db);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const url = `http://127.0.0.1:${address.port}`;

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

  console.log(
    `Order service benchmark: ${ORDERS} waiting orders, ${CONNECTIONS} connections, ${SECONDS} s per route after ${WARM_UP_SECONDS} s warm-up`,
  );
  const baseline = await measure(url, 'GET /health (baseline)', { path: '/health' });
  const shop = await measure(
    url,
    'GET /services/ShopOrders',
    { path: '/services/ShopOrders' },
    {
      reset: () => undefined,
      note: () => `${ORDERS} orders per answer`,
    },
  );
  const assigned = await measure(url, 'GET /services/AddOrdersToDriver', assign, {
    reset: () => {
      assignments = 0;
      short = 0;
      resets = 0;
    },
    note: () =>
      `${IDS_PER_ASSIGNMENT} ids each; ${assignments} answers, ${short} assigned fewer than asked; ` +
      `all ${ORDERS} orders reset to waiting ${resets} times`,
  });
  await app.close();
  db.close();

  const rows = [baseline, shop, assigned];
  const fixed = (value: number, digits: number) =>
    Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
  const ratio = (value: number, base: number) => (base > 0 ? `${fixed(value / base, 3)}×` : 'n/a');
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
          'p99 vs baseline': ratio(row.p99, baseline.p99),
          'MB/s': fixed(row.bytesPerSecond / 1e6, 1),
          failures: row.failures,
        },
      ]),
    ),
  );
  for (const row of rows) if (row.note) console.log(`${row.label}: ${row.note}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
