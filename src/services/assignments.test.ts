import { listedOrder } from '@test/listedOrder';
import { createAssignments } from './assignments';
import type { OrderService } from './orderService';
import { failure, type ServiceResult } from './wire/results';

const A = listedOrder(1, 'البيت', 'سارة');
const B = listedOrder(2, 'العمل', 'ليلى');

const ok = <T>(answer: T): ServiceResult<T> => ({ kind: 'ok', answer });
const down = failure('network', 'no connection');

/** An order service that answers the assignment and the check of the driver's orders as told. */
function service(assigned: ServiceResult<unknown>, mine: ServiceResult<unknown> | 'throws') {
  const asked: string[] = [];
  const orderService = {
    addOrdersToDriver: (ids: readonly unknown[], driver: unknown) => {
      asked.push(`assign ${ids.join(',')} to ${String(driver)}`);
      return Promise.resolve(assigned);
    },
    driverOrders: (driver: unknown, status: unknown) => {
      asked.push(`orders of ${String(driver)} with status ${String(status)}`);
      return mine === 'throws' ? Promise.reject(new Error('broke')) : Promise.resolve(mine);
    },
  } as unknown as OrderService;
  return { orderService, asked };
}

test.each<[string, ServiceResult<unknown>, ServiceResult<unknown> | 'throws', boolean, string[]]>([
  ['succeeded, both still the driver’s', ok('OK'), ok([A, B]), true, ['succeeded']],
  ['succeeded, one taken by another driver', ok('OK'), ok([A]), true, ['succeeded', 'someTaken 2']],
  ['succeeded, the check failing', ok('OK'), down, true, ['succeeded']],
  ['succeeded, the check holding no list', ok(undefined), ok(undefined), true, ['succeeded']],
  ['succeeded, the check breaking', ok('OK'), 'throws', true, ['succeeded']],
  ['failed while the map shows it', down, ok([A, B]), true, ['failed map']],
  ['failed after the map let go', down, ok([A, B]), false, ['failed home']],
])('%s', async (_name, assigned, mine, shown, fates) => {
  const { orderService, asked } = service(assigned, mine);
  const log = jest.fn();
  const assignments = createAssignments(orderService, log);
  const moves: string[] = [];
  assignments.subscribe(({ fate }) =>
    moves.push(
      fate.state === 'someTaken'
        ? `someTaken ${fate.taken.map((order) => String(order.OrderID)).join(',')}`
        : fate.state === 'failed'
          ? `failed ${fate.teller}`
          : fate.state,
    ),
  );

  const ticket = assignments.assign([A, B], 7)!;
  expect(assignments.get(ticket)?.fate).toEqual({ state: 'sent' });
  expect([...assignments.outKeys()]).toEqual(['1', '2']);
  expect(assignments.latest()?.ticket).toBe(ticket);
  // The map shows it from the start; leaving hands the telling to Home.
  if (!shown) assignments.show(ticket)();
  await assignments.settled();

  expect(moves).toEqual(['sent', ...fates]);
  expect(assignments.outKeys().size).toBe(0);
  const succeeded = fates[0] === 'succeeded';
  expect(asked).toEqual(['assign 1,2 to 7', ...(succeeded ? ['orders of 7 with status 5'] : [])]);
  // Whatever the check says, an assigned order is no longer waiting; a failed one still is.
  expect([...assignments.assignedKeys()]).toEqual(succeeded ? ['1', '2'] : []);
  expect(log).toHaveBeenCalledTimes(succeeded && mine !== 'throws' ? 0 : 1);
});

test('a failed assignment gives its picks back once', async () => {
  const { orderService } = service(down, ok([]));
  const assignments = createAssignments(orderService);
  const ticket = assignments.assign([A], 7)!;
  await assignments.settled();
  const moved = jest.fn();
  assignments.subscribe(moved);
  assignments.picksBack(ticket);
  assignments.picksBack(ticket);
  expect(moved).toHaveBeenCalledTimes(1);
  expect(assignments.get(ticket)?.fate).toMatchObject({ state: 'failed', picksBack: true });
});

/** An order service whose assignment answers wait until the test lets each go. */
function heldService() {
  const asked: string[] = [];
  const answers: ((result: ServiceResult<unknown>) => void)[] = [];
  const orderService = {
    addOrdersToDriver: (ids: readonly unknown[]) => {
      asked.push(ids.join(','));
      return new Promise<ServiceResult<unknown>>((answer) => answers.push(answer));
    },
    driverOrders: () => Promise.resolve(ok([A, B])),
  } as unknown as OrderService;
  return { orderService, asked, answers };
}

test('picks whose assignment is out or done are never sent again; a failed one may go again', async () => {
  const { orderService, asked, answers } = heldService();
  const assignments = createAssignments(orderService);
  const C = listedOrder(3, 'المدرسة', 'منى');

  assignments.assign([A, B], 7);
  // Out: A and B are left out, and with nothing else picked nothing goes.
  expect(assignments.assign([B, A], 7)).toBeUndefined();
  const withC = assignments.assign([A, C], 7)!;
  expect(assignments.get(withC)?.orders).toEqual([C]);
  expect([...assignments.outKeys()].sort()).toEqual(['1', '2', '3']);
  expect(asked).toEqual(['1,2', '3']);

  answers[0]!(ok('OK'));
  answers[1]!(down);
  await assignments.settled();
  expect([...assignments.outKeys()]).toEqual([]);
  // A and B are the driver's now; C failed and may be tried again.
  expect(assignments.assign([A, B, C], 7)).toBeDefined();
  expect(asked).toEqual(['1,2', '3', '3']);
});
