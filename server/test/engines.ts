import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Client } from 'pg';

import type { StoreLocation } from '../src/db/openStore';

/** A new, empty database of one engine. */
export interface FreshDatabase {
  location: StoreLocation;
  /** The command line's options for it. */
  args: string[];
  drop(): Promise<void>;
}

export interface Engine {
  name: string;
  /** Why this engine's cases are skipped here, if they are. */
  skipped?: string;
  fresh(): Promise<FreshDatabase>;
}

/** The throwaway server's URL; `scripts/withPostgres.sh` starts one and sets it. */
const serverUrl = process.env.TEST_DATABASE_URL;

const sqlite: Engine = {
  name: 'SQLite',
  fresh: () => {
    const folder = mkdtempSync(join(tmpdir(), 'orders-engine-'));
    const file = join(folder, 'orders.db');
    return Promise.resolve({
      location: { file },
      args: ['--db', file],
      drop: () => Promise.resolve(rmSync(folder, { recursive: true, force: true })),
    });
  },
};

async function onServer<T>(run: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

const postgres: Engine = {
  name: 'PostgreSQL',
  ...(serverUrl
    ? {}
    : { skipped: 'no TEST_DATABASE_URL; run the tests under scripts/withPostgres.sh' }),
  fresh: async () => {
    const name = `orders_test_${randomBytes(6).toString('hex')}`;
    await onServer((client) => client.query(`CREATE DATABASE ${name}`));
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    return {
      location: { url: url.href },
      args: ['--database', url.href],
      drop: () => onServer((client) => client.query(`DROP DATABASE ${name} WITH (FORCE)`)).then(),
    };
  },
};

export const engines: readonly Engine[] = [sqlite, postgres];

/** With `TEST_STORE=postgres`, every service a test starts without a database of its own. */
export const defaultEngine = process.env.TEST_STORE === 'postgres' ? postgres : undefined;
if (defaultEngine?.skipped) throw new Error(`TEST_STORE=postgres, but ${defaultEngine.skipped}`);

/** `body`'s tests once per engine, each in its own block; an engine not available here is skipped. */
export function eachEngine(title: string, body: (engine: Engine) => void): void {
  if (!serverUrl && process.env.CI)
    throw new Error('CI runs the PostgreSQL cases: start the tests under scripts/withPostgres.sh');
  for (const engine of engines) {
    if (engine.skipped)
      describe.skip(`${title}, on ${engine.name} (skipped: ${engine.skipped})`, () => body(engine));
    else describe(`${title}, on ${engine.name}`, () => body(engine));
  }
}
