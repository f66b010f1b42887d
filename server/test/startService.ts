import type { FastifyInstance } from 'fastify';

import { type AppOptions, buildApp } from '../src/app';
import { openStore, type StoreLocation } from '../src/db/openStore';
import type { Store } from '../src/db/store';
import type { ScryptCost } from '../src/hashing/password';
import { defaultEngine } from './engines';

/** Far below the service's own cost, so seeding and sign-ins stay fast in tests. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

export interface StartServiceOptions {
  /** Waiting orders to seed; about thirty by default, 0 for an empty shop. */
  orders?: number;
  /** Drivers to seed (at least 1): `demo`, `driver2`, `driver3`, then `driverN` / `driverNpass`. */
  drivers?: number;
  log?: AppOptions['log'];
  now?: AppOptions['now'];
  /** A fixed loopback port (the browser tests' build points at one); ephemeral by default. */
  port?: number;
  /** With the demo conveniences (the demo code, new users from any phone); on by default. */
  demo?: boolean;
  /** Cost of the seeded hashes and of the service's own; `TEST_PASSWORD_COST` by default. */
  seedPasswordCost?: ScryptCost;
  passwordCost?: ScryptCost;
  origins?: AppOptions['origins'];
  signInLimits?: AppOptions['signInLimits'];
  connections?: AppOptions['connections'];
  hashing?: AppOptions['hashing'];
  trustedProxies?: AppOptions['trustedProxies'];
  sendCode?: AppOptions['sendCode'];
  codeSecret?: AppOptions['codeSecret'];
  /** A database file (created and seeded when new) instead of a fresh in-memory database. */
  file?: string;
  /** Any store location (a PostgreSQL database, say); wins over `file`. */
  location?: StoreLocation;
  /** How long a SQLite call waits for a lock another connection holds; 5 s by default. */
  busyWaitMs?: number;
}

export interface RunningService {
  /** Like "http://127.0.0.1:40123/", ending in "/". */
  baseUrl: string;
  /** Every request line received so far, in order, e.g. "GET /services/ShopOrders". */
  requests: string[];
  store: Store;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * The reference order service on a loopback port (ephemeral unless given) over a fresh seeded
 * in-memory database, or over `file`.
 */
export async function startService(options: StartServiceOptions = {}): Promise<RunningService> {
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`startService: no such port ${String(options.port)}`);
  const own =
    options.location === undefined && options.file === undefined
      ? await defaultEngine?.fresh()
      : undefined;
  const { store } = await openStore(
    options.location ??
      own?.location ??
      (options.file === undefined ? { memory: true } : { file: options.file }),
    {
      orders: options.orders,
      drivers: options.drivers,
      passwordCost: options.seedPasswordCost ?? TEST_PASSWORD_COST,
    },
    'full',
    options.busyWaitMs,
  );
  const app = buildApp(store, {
    log: options.log,
    now: options.now,
    demo: options.demo ?? true,
    passwordCost: options.passwordCost ?? TEST_PASSWORD_COST,
    origins: options.origins,
    signInLimits: options.signInLimits,
    connections: options.connections,
    hashing: options.hashing,
    trustedProxies: options.trustedProxies,
    sendCode: options.sendCode,
    codeSecret: options.codeSecret,
  });
  const requests: string[] = [];
  app.addHook('onRequest', (request, _reply, done) => {
    requests.push(`${request.method} ${request.url}`);
    done();
  });
  try {
    await app.listen({ host: '127.0.0.1', port });
  } catch (error) {
    await store.close();
    await own?.drop();
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the service has no TCP address');
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    requests,
    store,
    app,
    close: async () => {
      await app.close();
      await store.close();
      await own?.drop();
    },
  };
}
