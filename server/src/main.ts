import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildApp } from './app';
import { parseCliOptions, USAGE, UsageError } from './cliOptions';
import { openStore } from './db/openStore';
import { demoDrivers } from './db/seedData';
import { StoreUnavailable } from './db/storeUnavailable';
import { codeSenderFor } from './security/codeSender';

const DEFAULT_DATABASE_FILE = resolve(__dirname, '../data/orders.db');

/** How often a service started while its database is out of reach tries it again. */
const REACH_AGAIN_MS = 2000;

/**
 * A service started while its database server is out of reach (restarting, say) waits for it
 * rather than exiting; any other failure (a wrong password, a newer schema) ends the start.
 */
async function openWhenReachable(
  ...args: Parameters<typeof openStore>
): ReturnType<typeof openStore> {
  for (;;) {
    try {
      return await openStore(...args);
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      console.warn(`The database is out of reach; trying again in ${REACH_AGAIN_MS / 1000} s.`);
      await sleep(REACH_AGAIN_MS);
    }
  }
}

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2), process.env, DEFAULT_DATABASE_FILE);
  if (options.help) {
    console.log(USAGE);
    return;
  }

  const { store, seeded } = await openWhenReachable(
    options.database,
    options.demo ? { orders: options.orders } : false,
    options.synchronous,
  );
  if (options.orders !== undefined && !(seeded && options.demo)) {
    console.warn('--orders only applies when a new database is seeded with --demo.');
  }
  const app = buildApp(store, {
    log: { level: process.env.LOG_LEVEL ?? 'info' },
    demo: options.demo,
    ...(options.origins.length > 0 ? { origins: options.origins } : {}),
    trustedProxies: options.trustedProxies,
    ...(options.codeSender !== undefined ? { sendCode: codeSenderFor(options.codeSender) } : {}),
    ...(options.codeSecret !== undefined
      ? { codeSecret: Buffer.from(options.codeSecret, 'utf8') }
      : {}),
    ...(options.connectionsPerAddress !== undefined
      ? { connections: { perAddress: options.connectionsPerAddress } }
      : {}),
  });
  await app.listen({ host: options.host, port: options.port });

  // Before the start lines: whoever reads them may stop the service at once.
  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app
      .close()
      .then(() => store.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  const demo = demoDrivers[0];
  console.log(`Order service listening on http://${host}:${port}/`);
  if (options.demo) {
    console.log(`Demo sign-in: user "${demo.username}", password "${demo.password}"`);
  } else {
    const codes =
      options.codeSender === undefined
        ? 'no --code-sender, so sign-in by code is not available.'
        : options.codeSecret === undefined
          ? 'one-time codes go to the code sender (no CODE_SECRET: only this service confirms them).'
          : 'one-time codes go to the code sender.';
    console.log(
      seeded
        ? `Without demo data: a new, empty database; ${codes}`
        : `Without demo conveniences: ${codes}`,
    );
  }
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  console.error(error);
  process.exit(1);
});
