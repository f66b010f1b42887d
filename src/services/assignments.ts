import { createEmitter } from './emitter';
import { type OrderService, OrderStatus } from './orderService';
import { orderKey } from './wire/orderRecords';
import type { DriverId, Order } from './wire/records';
import { failure, type ServiceFailure } from './wire/results';

/** Names one assignment, so a screen opened after it can learn how it went. */
export type AssignmentTicket = string;

/** Which screen tells the driver of a failed assignment: the map that shows it, or Home. */
type FailureTeller = 'map' | 'home';

/**
 * Where an assignment stands, from "تآكيد" to its answer. Once it has succeeded, the driver's
 * orders under way are asked for: the picked ones missing there were taken by another driver.
 */
type AssignmentFate =
  | { readonly state: 'sent' }
  | { readonly state: 'succeeded' }
  | { readonly state: 'someTaken'; readonly taken: readonly Order[] }
  | {
      readonly state: 'failed';
      readonly error: ServiceFailure;
      readonly teller: FailureTeller;
      /** Whether Home has ticked the picks again, which it does once. */
      readonly picksBack: boolean;
    };

export type Assignment = {
  readonly ticket: AssignmentTicket;
  /** The picked records, in ticking order. */
  readonly orders: readonly Order[];
  readonly fate: AssignmentFate;
};

export type Assignments = {
  /**
   * Sends `AddOrdersToDriver` for the picked orders; the fate starts as sent. Picks whose
   * assignment is still out or has succeeded are left out, so nothing asks for them twice;
   * undefined when none is left.
   */
  assign: (orders: readonly Order[], driver: DriverId) => AssignmentTicket | undefined;
  /** The assignment under this ticket; undefined when none such was sent in this run. */
  get: (ticket: AssignmentTicket) => Assignment | undefined;
  /** The last assignment sent, which is the one Home's ticks are about. */
  latest: () => Assignment | undefined;
  /**
   * The keys of the orders of every assignment that succeeded: they are no longer waiting, whatever
   * a list says. The same set until one more succeeds.
   */
  assignedKeys: () => ReadonlySet<string>;
  /** The keys of the orders whose assignment is still out. The same set until that changes. */
  outKeys: () => ReadonlySet<string>;
  /**
   * Marks a screen as showing this assignment, so a failure is told there; the returned function
   * lets go, after which Home tells instead.
   */
  show: (ticket: AssignmentTicket) => () => void;
  /** Home has ticked the picks of this failed assignment again. */
  picksBack: (ticket: AssignmentTicket) => void;
  /** Runs `listener` with each assignment whose fate moved; returns what stops it. */
  subscribe: (listener: (assignment: Assignment) => void) => () => void;
  /** Settles once every assignment sent so far has its answer, and a successful one its check. */
  settled: () => Promise<void>;
};

// Only the screens opened right after an assignment ask for it; a few cover going back and forth.
const kept = 16;

const noKeys: ReadonlySet<string> = new Set();

export function createAssignments(
  orderService: OrderService,
  log: (message: string, detail?: unknown) => void = () => undefined,
): Assignments {
  const all = new Map<AssignmentTicket, Assignment>();
  const shown = new Set<AssignmentTicket>();
  const moved = createEmitter<[assignment: Assignment]>();
  let assigned = noKeys;
  let out = noKeys;
  let last: AssignmentTicket | undefined;
  let count = 0;
  let sending: Promise<void> = Promise.resolve();

  const move = (ticket: AssignmentTicket, fate: AssignmentFate) => {
    const before = all.get(ticket);
    if (before === undefined) return;
    const now = { ...before, fate };
    all.set(ticket, now);
    const keys = now.orders.map((order) => orderKey(order.OrderID));
    if (before.fate.state === 'sent' && fate.state !== 'sent') {
      out = new Set([...out].filter((key) => !keys.includes(key)));
    }
    if (fate.state === 'succeeded') assigned = new Set([...assigned, ...keys]);
    moved.emit(now);
  };

  // Which of the picks another driver took first: those missing from the driver's orders under way.
  const check = async (ticket: AssignmentTicket, orders: readonly Order[], driver: DriverId) => {
    const mine = await orderService.driverOrders(driver, OrderStatus.ongoing);
    if (mine.kind !== 'ok' || mine.answer === undefined) return;
    const held = new Set(mine.answer.map((order) => orderKey(order.OrderID)));
    const taken = orders.filter((order) => !held.has(orderKey(order.OrderID)));
    if (taken.length > 0) move(ticket, { state: 'someTaken', taken });
  };

  const send = async (ticket: AssignmentTicket, orders: readonly Order[], driver: DriverId) => {
    const result = await orderService
      .addOrdersToDriver(
        orders.map((order) => order.OrderID),
        driver,
      )
      .catch((error: unknown) =>
        failure('network', error instanceof Error ? error.message : 'assignment failed'),
      );
    if (result.kind === 'failed') {
      log('AddOrdersToDriver failed', result.error);
      const teller = shown.has(ticket) ? 'map' : 'home';
      move(ticket, { state: 'failed', error: result.error, teller, picksBack: false });
      return;
    }
    move(ticket, { state: 'succeeded' });
    await check(ticket, orders, driver);
  };

  return {
    assign(picked, driver) {
      const orders = picked.filter((order) => {
        const key = orderKey(order.OrderID);
        return !out.has(key) && !assigned.has(key);
      });
      if (orders.length === 0) return undefined;
      out = new Set([...out, ...orders.map((order) => orderKey(order.OrderID))]);
      count += 1;
      const ticket = `assignment-${count}`;
      const sent: Assignment = { ticket, orders, fate: { state: 'sent' } };
      all.set(ticket, sent);
      last = ticket;
      // It goes straight to the map, which shows it from here on.
      shown.add(ticket);
      for (const old of all.keys()) {
        if (all.size <= kept) break;
        all.delete(old);
        shown.delete(old);
      }
      moved.emit(sent);
      const answered = send(ticket, orders, driver).catch((error: unknown) =>
        log('an assignment broke', error),
      );
      sending = Promise.all([sending, answered]).then(() => undefined);
      return ticket;
    },
    get: (ticket) => all.get(ticket),
    latest: () => (last === undefined ? undefined : all.get(last)),
    assignedKeys: () => assigned,
    outKeys: () => out,
    show(ticket) {
      if (all.has(ticket)) shown.add(ticket);
      return () => void shown.delete(ticket);
    },
    picksBack(ticket) {
      const fate = all.get(ticket)?.fate;
      if (fate?.state === 'failed' && !fate.picksBack) move(ticket, { ...fate, picksBack: true });
    },
    subscribe: moved.on,
    settled: () => sending,
  };
}
