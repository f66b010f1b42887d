/**
 * `/health` latency while another connection holds the SQLite file's write lock longer than a
 * write may wait, against the same service idle, with writes waiting for the lock all along. The
 * service runs in its own process; the lock is held from here. Prints each as a ratio.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

const root = resolve(__dirname, '../..');
const HOLD_MS = 6000;
const WRITERS = 20;

function start(file: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--demo', '--port', '0', '--db', file],
    { cwd: root, env: { ...process.env, LOG_LEVEL: 'silent' } },
  );
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const address = /listening on (http:\/\/\S+\/)/.exec(output)?.[1];
      if (address) done({ child, base: address });
    });
    child.on('exit', (code) => fail(new Error(`the service exited with ${code}`)));
  });
}

const percentile = (sorted: number[], fraction: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))]!;

/** Sequential `/health` calls for `ms`, each one's latency. */
async function healthFor(base: string, ms: number): Promise<number[]> {
  const latencies: number[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const began = performance.now();
    const answer = await fetch(`${base}health`);
    await answer.arrayBuffer();
    latencies.push(performance.now() - began);
  }
  return latencies.sort((a, b) => a - b);
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'orders-busy-bench-'));
  const file = join(folder, 'orders.db');
  const { child, base } = await start(file);
  try {
    await healthFor(base, 500);
    const idle = await healthFor(base, 3000);

    const other = new BetterSqlite3(file);
    other.exec('BEGIN IMMEDIATE');
    const statuses = new Map<number, number>();
    let writing = true;
    const writer = async (index: number) => {
      while (writing) {
        const answer = await fetch(
          `${base}services/AddOrdersToDriver?orderIDList=${1 + (index % 30)}&driverID=3`,
        );
        await answer.arrayBuffer();
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      }
    };
    const writers = Array.from({ length: WRITERS }, (_, index) => writer(index));
    const locked = await healthFor(base, HOLD_MS);
    other.exec('ROLLBACK');
    writing = false;
    await Promise.all(writers);
    other.close();

    const row = (name: string, sorted: number[]) => ({
      '/health': name,
      calls: sorted.length,
      'p50 ms': percentile(sorted, 0.5).toFixed(2),
      'p99 ms': percentile(sorted, 0.99).toFixed(2),
      'max ms': sorted.at(-1)!.toFixed(2),
      'p50 vs idle': `${(percentile(sorted, 0.5) / percentile(idle, 0.5)).toFixed(2)}×`,
      'max vs idle': `${(sorted.at(-1)! / idle.at(-1)!).toFixed(2)}×`,
    });
    console.log(
      `SQLite write lock held elsewhere for ${HOLD_MS / 1000} s, ${WRITERS} writers waiting on it`,
    );
    console.table([row('idle (baseline)', idle), row('lock held', locked)]);
    console.log(
      `Writes while it was held: ${[...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')}`,
    );
  } finally {
    child.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
