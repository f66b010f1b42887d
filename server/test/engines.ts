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
  /** `sql` is how PostgreSQL creates it, e.g. "ENCODING 'SQL_ASCII' TEMPLATE template0". */
  fresh(sql?: string): Promise<FreshDatabase>;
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
    : {
        skipped:
          'no PostgreSQL server (TEST_DATABASE_URL); `bash scripts/withPostgres.sh npm test` starts one and runs them',
      }),
  fresh: async (sql = '') => {
    const name = `orders_test_${randomBytes(6).toString('hex')}`;
    await onServer((client) => client.query(`CREATE DATABASE ${name} ${sql}`));
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    return {
      location: { url: url.href },
      args: ['--database', url.href],
      drop: () => onServer((client) => client.query(`DROP DATABASE ${name} WITH (FORCE)`)).then(),
    };
  },
};

const engines: readonly Engine[] = [sqlite, postgres];

/** `body`'s tests on PostgreSQL alone, for what SQLite has no counterpart of. */
export const onPostgres = (title: string, body: (engine: Engine) => void) =>
  eachEngine(title, body, [postgres]);

/** With `TEST_STORE=postgres`, every service a test starts without a database of its own. */
export const defaultEngine = process.env.TEST_STORE === 'postgres' ? postgres : undefined;
if (defaultEngine?.skipped) throw new Error(`TEST_STORE=postgres, but ${defaultEngine.skipped}`);

/** `body`'s tests once per engine, each in its own block; an engine not available here is skipped. */
export function eachEngine(
  title: string,
  body: (engine: Engine) => void,
  among: readonly Engine[] = engines,
): void {
  // Set where the PostgreSQL cases must run (CI's store tests), so they are never skipped there.
  if (!serverUrl && process.env.POSTGRES_TESTS === 'required')
    throw new Error('POSTGRES_TESTS=required: start the tests under scripts/withPostgres.sh');
  for (const engine of among) {
    if (engine.skipped)
      describe.skip(`${title}, on ${engine.name} (skipped: ${engine.skipped})`, () => body(engine));
    else describe(`${title}, on ${engine.name}`, () => body(engine));
  }
}
