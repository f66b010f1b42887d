import type { OrderRow, ProductRow, UserRow } from './rows';

/**
 * The service's data behind one interface, whichever database holds it. Every call is async, as a
 * database server answers over the network; routes and records never know which engine runs.
 */
export interface Store {
  users: UserStore;
  orders: OrderStore;
  products: ProductStore;
  attempts: AttemptStore;
  deviceTokens: DeviceTokenStore;
  codes: OneTimeCodeStore;
  /**
   * Rows of a plain query with `?` placeholders, for tests and tools that look at what was
   * written. Routes use the typed stores above.
   */
  inspect(sql: string, ...params: readonly unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

export interface NewUser {
  username: string | null;
  passwordHash: string | null;
  name: string;
  phone: string;
  email: string | null;
  createdAt: string;
}

export interface UserStore {
  byId(id: number): Promise<UserRow | undefined>;
  byUsername(username: string): Promise<UserRow | undefined>;
  byPhone(phone: string): Promise<UserRow | undefined>;
  insert(user: NewUser): Promise<number>;
  /** The user with this phone, created from `user` when there is none yet. */
  byPhoneOrInsert(user: NewUser): Promise<UserRow>;
  /** Stores a stronger hash, unless the password changed since `previous` was read. */
  replacePasswordHash(id: number, previous: string, next: string): Promise<boolean>;
  /** Gives the updated row, or nothing when no such user exists. */
  rename(id: number, name: string): Promise<UserRow | undefined>;
}

export interface ProductStore {
  all(): Promise<ProductRow[]>;
  byId(id: number): Promise<ProductRow | undefined>;
  byImg(img: string): Promise<ProductRow | undefined>;
  insert(name: string, img: string, price: number): Promise<number>;
}

export interface NewOrderLine {
  productId: number;
  name: string;
  qty: number;
  price: number;
}

export interface NewOrder {
  ownerName: string;
  userId: number | null;
  label: string;
  phone1: string;
  lat: number;
  lon: number;
  address2: string;
  lines: readonly NewOrderLine[];
  createdAt: string;
  /** Seeding places some orders straight with a driver. */
  status?: number;
  driverId?: number | null;
  assignedAt?: string | null;
  deliveredAt?: string | null;
}

export interface Assignment {
  assigned: number[];
  /** Known orders that no longer wait for a driver. */
  taken: number[];
  unknown: number[];
}

export type Delivery = 'delivered' | 'already-delivered' | 'not-ongoing' | 'unknown';

/** The waiting orders as one read saw them. */
interface WaitingSnapshot {
  /** The change mark of the same read. */
  mark: string;
  /** Every waiting order's id, by id. */
  ids: number[];
  /** The rows of the waiting orders not in the `known` set asked about. */
  rows: OrderRow[];
}

export interface OrderStore {
  insert(order: NewOrder): Promise<number>;
  byId(id: number): Promise<OrderRow | undefined>;
  /**
   * Equal marks mean no order was written in between, by this service or another; writes to
   * other tables (users, failure counts) leave it. Marks of different databases differ.
   */
  changeMark(): Promise<string>;
  /** The mark, the waiting ids and the rows of those not in `known`, all from one snapshot. */
  waiting(known: ReadonlySet<number>): Promise<WaitingSnapshot>;
  forDriver(driverId: number, status: number): Promise<(OrderRow & { driver_id: number })[]>;
  /** Takes each order only while it still waits, so two drivers never hold the same one. */
  assign(driverId: number, orderIds: readonly number[], at: string): Promise<Assignment>;
  deliver(orderId: number, at: string): Promise<Delivery>;
}

/** A count and the window it applies to: at most `max` failures per `windowMs`. */
export interface CountWindow {
  max: number;
  windowMs: number;
}

export interface Counted extends CountWindow {
  key: string;
  /** Counted, but never refuses: past `max` the caller slows the attempt down instead. */
  soft?: boolean;
}

export type Take =
  /** `counts` are each count's value with this attempt, in the order asked. */
  | { kind: 'taken'; counts: number[]; giveBack(): Promise<void> }
  /** One of the counts is used up; nothing was written. `retryAfterMs` is until it resets. */
  | { kind: 'refused'; retryAfterMs: number };

export interface AttemptStore {
  /**
   * Takes one from every count at once, or from none when any count that is not soft is used
   * up, atomically against every other service on the same database. With `maxRows`, a count
   * not yet in the table makes room when the table holds that many by dropping the counts that
   * reset soonest (a flood's own one-minute counts, long before any name's hourly one), so no
   * flood of new keys grows the table past a bound or locks anyone out. Expired counts go a few
   * at a time on every take.
   */
  take(counted: readonly Counted[], at: number, maxRows?: number): Promise<Take>;
}

/** The hashes of the tokens that mark a driver's own phones. */
export interface DeviceTokenStore {
  /**
   * Keeps the hash for the user until `expiresAt`; the user's expired ones, and the
   * soonest-expiring past `keep`, go.
   */
  add(
    userId: number,
    tokenHash: string,
    expiresAt: number,
    keep: number,
    at: number,
  ): Promise<void>;
  /** The user whose token this is, while it lives. */
  userOf(tokenHash: string, at: number): Promise<number | undefined>;
  /** A live token lives on until `expiresAt`. */
  renew(tokenHash: string, expiresAt: number): Promise<void>;
}

/** A new code for a phone that has no live one, as its hash; the caller knows the code itself. */
export interface FreshCode {
  codeHash: string;
  expiresAt: number;
  tries: number;
}

export type CodeCheck = 'confirmed' | 'wrong' | 'made';

/** The live one-time code of each phone, as a hash, shared by every service on the database. */
export interface OneTimeCodeStore {
  /**
   * In one step: with no live code for the phone, keeps `fresh` and answers "made"; with one,
   * "confirmed" (and it is used up) when `typedHash` is its hash, else "wrong" (one try fewer,
   * and gone at none).
   */
  check(phone: string, typedHash: string, fresh: FreshCode, at: number): Promise<CodeCheck>;
  /** Drops the phone's code while it is still the one with this hash (one that never went out). */
  forget(phone: string, codeHash: string): Promise<void>;
}

/** The order total in fils, the dinar's thousandths, summed as whole numbers so it stays exact. */
export function totalOf(lines: readonly NewOrderLine[]): number {
  const fils = lines.reduce((sum, line) => sum + line.qty * Math.round(line.price * 1000), 0);
  return fils / 1000;
}
