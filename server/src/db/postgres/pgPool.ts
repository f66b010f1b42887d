import { Pool, type PoolClient, type QueryResultRow, types } from 'pg';

import { StoreUnavailable } from '../storeUnavailable';

/** How long a request waits for a connection, or for one statement, before it answers 503. */
const CONNECT_TIMEOUT_MS = 3000;
const STATEMENT_TIMEOUT_MS = 5000;

/** Conflicts between concurrent transactions that a fresh try resolves. */
const RETRYABLE = new Set(['40001', '40P01']);
const RETRIES = 8;

/**
 * Counts, ids and millisecond times are BIGINT and money is NUMERIC in the database; both come back
 * as numbers, which they fit (ids and times below 2^53, money to three decimals).
 */
const NUMBERS: ReadonlySet<number> = new Set([types.builtins.INT8, types.builtins.NUMERIC]);
const parsers = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (NUMBERS.has(oid)) return Number;
    return types.getTypeParser(oid, format);
  }) as typeof types.getTypeParser,
};

export function createPool(url: string): Pool {
  const pool = new Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    idleTimeoutMillis: 10_000,
    // A connection to a database that stopped answering must not hold a request forever.
    query_timeout: STATEMENT_TIMEOUT_MS + 1000,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    keepAlive: true,
    types: parsers,
    application_name: 'order-service',
  });
  // An idle connection that the server or the network drops: the pool forgets it and opens another
  // on the next request, so this must not end the process.
  pool.on('error', () => undefined);
  return pool;
}

interface CodedError {
  code?: unknown;
  message?: unknown;
}

/** Whether `error` means the database is out of reach, rather than a fault in what was asked. */
function isUnreachable(error: unknown): boolean {
  if (error instanceof StoreUnavailable) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as CodedError;
  if (typeof code === 'string') {
    // Connection exceptions, a server shutting down or starting, too many connections, a timeout.
    if (/^(08|57P0[1-3]|53300|57014)/.test(code)) return true;
    if (/^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN)$/.test(code))
      return true;
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|connection timeout/i.test(
      message,
    )
  );
}

const unavailableOr = (error: unknown): Error =>
  isUnreachable(error) && !(error instanceof StoreUnavailable)
    ? new StoreUnavailable(error)
    : error instanceof Error
      ? error
      : new Error(String(error));

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as CodedError).code : undefined;

/** One statement on any free connection. */
export async function query<R extends QueryResultRow>(
  pool: Pool,
  sql: string,
  params: readonly unknown[] = [],
): Promise<R[]> {
  try {
    return (await pool.query<R>(sql, [...params])).rows;
  } catch (error) {
    throw unavailableOr(error);
  }
}

export type Isolation = 'read committed' | 'repeatable read read only';

/**
 * Runs `work` in one transaction on one connection, again from the start when it lost a conflict
 * with another transaction (a deadlock or a serialization failure), and commits it.
 */
export async function transaction<T>(
  pool: Pool,
  work: (client: PoolClient) => Promise<T>,
  isolation: Isolation = 'read committed',
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    let client: PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw unavailableOr(error);
    }
    // A connection lost between two statements would otherwise be an unhandled error event;
    // the next statement fails instead, and the request answers 503.
    const ignore = () => undefined;
    client.on('error', ignore);
    const release = (error?: Error | true) => {
      client.removeListener('error', ignore);
      client.release(error);
    };
    try {
      await client.query(`BEGIN ISOLATION LEVEL ${isolation}`);
      const result = await work(client);
      await client.query('COMMIT');
      release();
      return result;
    } catch (error) {
      const broken = isUnreachable(error);
      if (!broken) await client.query('ROLLBACK').catch(() => undefined);
      // A connection that failed mid-way is dropped, not handed to the next request.
      release(broken ? (error instanceof Error ? error : true) : undefined);
      const code = codeOf(error);
      if (typeof code === 'string' && RETRYABLE.has(code) && attempt < RETRIES) continue;
      throw unavailableOr(error);
    }
  }
}
