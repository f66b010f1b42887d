import { seededRandom } from '../src/db/random';
import { eachEngine, type FreshDatabase } from './engines';
import { call, getOk } from './http';
import { type RunningService, startService } from './startService';
import type { AssignAnswer, DriverOrdersAnswer, OrdersAnswer } from './wire';

const WAITING = 40;
const DRIVERS = 100;
const REQUESTS = 200;
/**
 * Must stay outside the seeded order ids, because the race expects it to come back as unknown each
 * time.
 */
const UNKNOWN_ID = 99_999;

/**
 * Starting waits for the services themselves: a busy machine may take longer than jest's usual
 * five seconds to open a database, and that is no failure of what is tested here.
 */
const STARTING_MS = 60_000;

// Every request of the race below comes from this one address, each on its own connection.
const seed = { orders: WAITING, drivers: DRIVERS, connections: { perAddress: REQUESTS + 50 } };

describe('concurrent assignment, one service', () => {
  let services: RunningService[] = [];
  beforeAll(async () => {
    services = [await startService(seed)];
  }, STARTING_MS);
  afterAll(() => Promise.all(services.map((service) => service.close())));
  // Passes a function because this line runs while tests are being collected: `services` is still
  // the empty array then, and beforeAll replaces it later.
  raceTest(() => services);
});

eachEngine('concurrent assignment, two services over one database', (engine) => {
  const services: RunningService[] = [];
  let database: FreshDatabase | undefined;

  beforeAll(async () => {
    database = await engine.fresh();
    // Each service has its own connections and its own process state; the first seeds it.
    const options = { ...seed, location: database.location };
    // Started in turn, so the second finds the data already seeded. Pushing each at once lets
    // afterAll close the first even if the second fails to start.
    services.push(await startService(options));
    services.push(await startService(options));
  }, STARTING_MS);

  afterAll(async () => {
    // Services close before the drop, since PostgreSQL refuses to drop a database that still has
    // connections.
    await Promise.all(services.map((service) => service.close()));
    await database?.drop();
  });

  raceTest(() => services);
});

function raceTest(running: () => RunningService[]) {
  test('every order ends with at most one driver and is reported assigned exactly once', async () => {
    const services = running();
    const random = seededRandom(7);
    const heldBefore = new Map<number, number>();
    for (let driver = 1; driver <= DRIVERS; driver += 1) {
      const held = await getOk<DriverOrdersAnswer>(
        services[0]!,
        `services/DriverOrders?driverID=${driver}&status=5`,
      );
      held.Orders.forEach((element) => heldBefore.set(element.OrderID, driver));
    }
    const alreadyHeld = [...heldBefore.keys()];

    // Overlapping selections; some also name an order someone already holds, or one that does not exist.
    const requests = Array.from({ length: REQUESTS }, (_, index) => {
      const ids = new Set<number>();
      const size = random.int(1, 8);
      while (ids.size < size) ids.add(random.int(1, WAITING));
      if (index % 10 === 0) ids.add(UNKNOWN_ID);
      if (index % 7 === 0 && alreadyHeld.length > 0) ids.add(random.pick(alreadyHeld));
      return {
        driver: random.int(1, DRIVERS),
        ids: [...ids],
        service: services[index % services.length]!,
      };
    });

    const answers = await Promise.all(
      requests.map(async ({ driver, ids, service }) => {
        const answer = await call(
          service,
          `services/AddOrdersToDriver?orderIDList=${ids.join(',')}&driverID=${driver}`,
        );
        expect(answer.status).toBe(200);
        return { driver, ids, body: answer.json as AssignAnswer };
      }),
    );

    const winner = new Map<number, number>();
    for (const { driver, ids, body } of answers) {
      // Each asked id is answered exactly once, in one of the three lists.
      expect([...body.Assigned, ...body.Taken, ...body.Unknown].sort((a, b) => a - b)).toEqual(
        [...ids].sort((a, b) => a - b),
      );
      expect(body.Unknown.every((id) => id === UNKNOWN_ID)).toBe(true);
      // A driver asking again for what they already hold is answered as at first; no one else is.
      for (const id of body.Assigned) {
        expect(winner.get(id) ?? driver).toBe(driver);
        expect(heldBefore.get(id) ?? driver).toBe(driver);
        if (!heldBefore.has(id)) winner.set(id, driver);
      }
    }
    const asked = new Set(requests.flatMap((request) => request.ids).filter((id) => id <= WAITING));
    expect([...winner.keys()].sort((a, b) => a - b)).toEqual([...asked].sort((a, b) => a - b));

    const holder = new Map<number, number>();
    for (let driver = 1; driver <= DRIVERS; driver += 1) {
      const held = await getOk<DriverOrdersAnswer>(
        services[0]!,
        `services/DriverOrders?driverID=${driver}&status=5`,
      );
      for (const element of held.Orders) {
        expect(holder.has(element.OrderID)).toBe(false);
        holder.set(element.OrderID, driver);
      }
    }
    for (const [id, driver] of winner) expect(holder.get(id)).toBe(driver);

    const stillWaiting = await getOk<OrdersAnswer>(services[0]!, 'services/ShopOrders');
    const waitingIds = stillWaiting.Orders.map((order) => order.OrderID);
    expect(waitingIds.filter((id) => winner.has(id))).toEqual([]);
    expect(waitingIds.length).toBe(WAITING - winner.size);
  });
}

eachEngine('one assignment answer', (engine) => {
  let database: FreshDatabase | undefined;
  let service: RunningService;
  beforeAll(async () => {
    database = await engine.fresh();
    service = await startService({ location: database.location });
  }, STARTING_MS);
  afterAll(async () => {
    await service?.close();
    await database?.drop();
  });

  test('sorts the asked ids into assigned, taken and unknown; a repeat by the holder answers as the first did', async () => {
    const ongoing = await getOk<DriverOrdersAnswer>(
      service,
      'services/DriverOrders?driverID=1&status=5',
    );
    const heldByDemo = ongoing.Orders[0]!.OrderID;
    const assign = (ids: string, driver: number) =>
      getOk<AssignAnswer>(
        service,
        `services/AddOrdersToDriver?orderIDList=${ids}&driverID=${driver}`,
      );

    const first = await assign(`12,7,7,${heldByDemo},5000`, 2);
    expect(first).toEqual({ Success: 1, Assigned: [12, 7], Taken: [heldByDemo], Unknown: [5000] });
    const afterFirst = await call(service, 'services/DriverOrders?driverID=2&status=5');

    // A retry after a lost answer: the same driver, the same orders.
    expect(await assign(`12,7,${heldByDemo},5000`, 2)).toEqual(first);
    const afterRetry = await call(service, 'services/DriverOrders?driverID=2&status=5');
    // It wrote nothing: the list, its times and its tag are as the first left them.
    expect(afterRetry.json).toEqual(afterFirst.json);
    expect(afterRetry.headers.get('etag')).toBe(afterFirst.headers.get('etag'));

    expect(await assign('12,7', 3)).toEqual({
      Success: 1,
      Assigned: [],
      Taken: [12, 7],
      Unknown: [],
    });
    const driver2 = afterRetry.json as DriverOrdersAnswer;
    expect(driver2.Orders.map((element) => element.OrderID)).toEqual(
      expect.arrayContaining([12, 7]),
    );
    expect(driver2.Orders.find((element) => element.OrderID === 12)?.Order.Status).toBe(5);

    // Once delivered it is no longer held: asking for it again is no success.
    expect((await call(service, 'services/DriverOrderDelivered?orderID=12')).status).toBe(200);
    expect(await assign('12', 2)).toEqual({ Success: 1, Assigned: [], Taken: [12], Unknown: [] });
  });
});
