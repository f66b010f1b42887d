import { openStore } from '../src/db/openStore';
import { eachEngine, type FreshDatabase } from './engines';
import { call, postJson } from './http';
import { startCli, type Started } from './startCli';
import type { AssignAnswer } from './wire';

const ROUNDS = 3;
/** Writes acknowledged before each kill; more are in flight when it lands. */
const ACKNOWLEDGED_BEFORE_KILL = 40;
const WRITERS = 12;
const WAITING = 30;

interface Acknowledged {
  placed: Map<number, string>;
  assigned: Map<number, number>;
}

/**
 * Writers place orders and assign waiting ones through two services until both die under them
 * (one a few acknowledged writes after the other, as its writes go on); only answers
 * that arrived count. The kill comes while other writes are still in flight.
 */
async function writeUntilKilled(
  services: readonly Started[],
  round: number,
): Promise<Acknowledged> {
  const acknowledged: Acknowledged = { placed: new Map(), assigned: new Map() };
  let firstKilledAt: number | undefined;
  let secondKilled = false;
  const count = () => acknowledged.placed.size + acknowledged.assigned.size;
  const writer = async (index: number) => {
    const service = services[index % services.length]!;
    // Bounded, so a service that never dies fails the test instead of hanging it.
    for (let i = 0; i < 2000; i += 1) {
      try {
        if (index % 3 === 0) {
          const driver = 1 + ((index / 3) % 3);
          const id = 1 + ((round * 7 + i * WRITERS + index) % WAITING);
          const answer = await call(
            service,
            `services/AddOrdersToDriver?orderIDList=${id}&driverID=${driver}`,
          );
          for (const assigned of (answer.json as AssignAnswer).Assigned)
            acknowledged.assigned.set(assigned, driver);
        } else {
          const address = `round ${round}, writer ${index}, order ${i}`;
          const answer = await postJson(service, 'services/PlaceOrder', {
            userID: 1 + (index % 3),
            lat: 31.95,
            lon: 35.91,
            address,
            order: JSON.stringify([{ ID: 1 + (i % 12), Qty: 1 + (i % 5) }]),
          });
          const { Status, OrderID } = answer.json as { Status: number; OrderID: number };
          if (Status === 1) acknowledged.placed.set(OrderID, address);
        }
      } catch {
        // The service is gone: what was in flight was never acknowledged.
        return;
      }
      if (firstKilledAt === undefined && count() >= ACKNOWLEDGED_BEFORE_KILL) {
        firstKilledAt = count();
        services[0]!.child.kill('SIGKILL');
      } else if (!secondKilled && firstKilledAt !== undefined && count() >= firstKilledAt + 10) {
        // The other goes on writing alone for a few writes, then dies as well.
        secondKilled = true;
        services[1]!.child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, (_, index) => writer(index)));
  await Promise.all(services.map((service) => service.exited));
  return acknowledged;
}

eachEngine('two services killed with SIGKILL again and again', (engine) => {
  let database: FreshDatabase;
  beforeAll(async () => {
    database = await engine.fresh();
  });
  afterAll(() => database.drop());

  test('loses no acknowledged write', async () => {
    const all: Acknowledged = { placed: new Map(), assigned: new Map() };
    for (let round = 0; round < ROUNDS; round += 1) {
      const args = ['--demo', ...database.args, '--connections-per-address', '100'];
      // One after the other, so the first has made the tables before the second opens them.
      const services = [await startCli(args), await startCli(args)];
      const acknowledged = await writeUntilKilled(services, round);
      expect(acknowledged.placed.size + acknowledged.assigned.size).toBeGreaterThanOrEqual(
        ACKNOWLEDGED_BEFORE_KILL,
      );
      acknowledged.placed.forEach((address, id) => all.placed.set(id, address));
      acknowledged.assigned.forEach((driver, id) => all.assigned.set(id, driver));
    }

    const { store } = await openStore(database.location);
    try {
      const rows = await store.inspect('SELECT id, address2, status, driver_id FROM orders');
      const byId = new Map(rows.map((row) => [Number(row.id), row]));
      for (const [id, address] of all.placed) expect(byId.get(id)?.address2).toBe(address);
      for (const [id, driver] of all.assigned)
        expect([byId.get(id)?.status, Number(byId.get(id)?.driver_id)]).toEqual([5, driver]);
    } finally {
      await store.close();
    }
  }, 120_000);
});
