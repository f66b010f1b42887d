/*
 * Starts several services at the same moment on one database, first while it is new and then again
 * once it exists, on each engine. Each service that comes up has to answer a request and is
 * stopped before the next round; the row counts at the end show whether the data was made once.
 */
import { openStore } from '../src/db/openStore';
import { eachEngine } from './engines';
import { call } from './http';
import { scalar } from './inspect';
import { startCli, type Started, stop } from './startCli';

const TOGETHER = 3;

eachEngine('services started together', (engine) => {
  test.each([
    ['with --demo', ['--demo'], { users: 3, orders: 40 }],
    ['without --demo', [], { users: 0, orders: 0 }],
  ])(
    '%s all come up on a new database and again on the old one, which is made once',
    async (_name, flags, expected) => {
      const database = await engine.fresh();
      try {
        for (const round of ['new', 'old']) {
          // Settles even if a start fails, so the services that did come up are known and can be
          // stopped.
          const starts = await Promise.allSettled(
            Array.from({ length: TOGETHER }, () => startCli([...flags, ...database.args])),
          );
          const up = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
          try {
            expect([round, starts.filter((start) => start.status === 'rejected')]).toEqual([
              round,
              [],
            ]);
            for (const service of up)
              expect((await call(service, 'services/ShopOrders')).status).toBe(200);
          } finally {
            await Promise.all(up.map((service: Started) => stop(service, 'SIGTERM')));
          }
        }
        // Six starts have run by now, yet with `--demo` there must be 40 orders, not a multiple of
        // it.
        const opened = await openStore(database.location, false);
        try {
          expect({
            users: Number(await scalar(opened, 'SELECT COUNT(*) FROM users')),
            orders: Number(await scalar(opened, 'SELECT COUNT(*) FROM orders')),
          }).toEqual(expected);
        } finally {
          await opened.store.close();
        }
      } finally {
        await database.drop();
      }
    },
    60_000,
  );
});
