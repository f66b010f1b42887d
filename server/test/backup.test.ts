import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { openStore } from '../src/db/openStore';
import { type FreshDatabase, onPostgres } from './engines';
import { call, getOk } from './http';
import { type RunningService, startService } from './startService';
import type { AssignAnswer } from './wire';

/**
 * The promise rejects when the program exits with an error, so a failed dump or restore fails the
 * test at that step.
 */
const run = promisify(execFile);
/** The server's own tools; `scripts/withPostgres.sh` names their folder. */
const tool = (name: string) => (process.env.PG_BIN ? join(process.env.PG_BIN, name) : name);
const urlOf = (database: FreshDatabase) => (database.location as { url: string }).url;

onPostgres('backups and encodings', (postgres) => {
  const made: FreshDatabase[] = [];
  let folder = '';
  const services: RunningService[] = [];
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'orders-backup-'));
  });
  afterAll(async () => {
    await Promise.all(services.map((service) => service.close()));
    await Promise.all(made.map((database) => database.drop()));
    rmSync(folder, { recursive: true, force: true });
  });

  test('a pg_dump taken while the service runs restores into a database a service serves as it was', async () => {
    const original = await postgres.fresh();
    made.push(original);
    const live = await startService({ location: original.location });
    services.push(live);
    await getOk<AssignAnswer>(live, 'services/AddOrdersToDriver?orderIDList=4,9&driverID=2');
    const shop = await call(live, 'services/ShopOrders');

    const dump = join(folder, 'orders.dump');
    await run(tool('pg_dump'), ['--format=custom', `--file=${dump}`, urlOf(original)]);
    const restored = await postgres.fresh();
    made.push(restored);
    await run(tool('pg_restore'), ['--no-owner', `--dbname=${urlOf(restored)}`, dump]);

    const again = await startService({ location: restored.location });
    services.push(again);
    expect((await call(again, 'services/ShopOrders')).json).toEqual(shop.json);
    const held = 'services/DriverOrders?driverID=2&status=5';
    expect(await getOk(again, held)).toEqual(await getOk(live, held));
    expect(
      (await call(again, 'Services/DriverLogin?username=demo&password=demo1234')).json,
    ).toMatchObject({
      Success: 1,
    });
    // Past the backup both move on, each its own way, by as many writes: no tag of the live
    // service may match the restored one's different orders.
    await getOk(live, 'services/AddOrdersToDriver?orderIDList=12&driverID=1');
    await getOk(again, 'services/AddOrdersToDriver?orderIDList=13&driverID=1');
    const liveTag = (await call(live, 'services/ShopOrders')).headers.get('etag')!;
    const revalidated = await call(again, 'services/ShopOrders', {
      headers: { 'if-none-match': liveTag },
    });
    expect(revalidated.status).toBe(200);
  });

  test('a pg_dump restored with --clean over the database it came from never answers 304 to a tag of before', async () => {
    const database = await postgres.fresh();
    made.push(database);
    let service = await startService({ location: database.location });
    const assign = (ids: string) =>
      getOk<AssignAnswer>(service, `services/AddOrdersToDriver?orderIDList=${ids}&driverID=2`);
    const dump = join(folder, 'same.dump');
    await run(tool('pg_dump'), ['--format=custom', `--file=${dump}`, urlOf(database)]);
    const atDump = (await call(service, 'services/ShopOrders')).json;
    await assign('4,9');
    const tag = (await call(service, 'services/ShopOrders')).headers.get('etag')!;
    await service.close();

    await run(tool('pg_restore'), ['--no-owner', '--clean', `--dbname=${urlOf(database)}`, dump]);
    service = await startService({ location: database.location });
    services.push(service);
    expect((await call(service, 'services/ShopOrders')).json).toEqual(atDump);
    // As many writes as the dump missed: the count meets the old tag's again.
    await assign('5,10');
    const again = await call(service, 'services/ShopOrders', { headers: { 'if-none-match': tag } });
    expect(again.status).toBe(200);
  });

  test('a database not in UTF8 is refused at start', async () => {
    const ascii = await postgres.fresh(
      "ENCODING 'SQL_ASCII' LC_COLLATE 'C' LC_CTYPE 'C' TEMPLATE template0",
    );
    made.push(ascii);
    await expect(openStore(ascii.location)).rejects.toThrow(/UTF8/);
  });
});
