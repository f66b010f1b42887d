import type { Database } from 'better-sqlite3';

/** Raised whenever the tables below change, so an old file is recognised and brought up to date. */
export const SCHEMA_VERSION = 3;

/** Order states as the wire carries them. */
export const OrderStatus = {
  waiting: 1,
  ongoing: 5,
  completed: 6,
} as const;

/** Whether the driver has the order with them now, as a first assignment left it. */
export const holdsIt = (order: { status: number; driver_id: number | null }, driverId: number) =>
  order.status === OrderStatus.ongoing && order.driver_id === driverId;

const statements = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT UNIQUE,
    password_hash TEXT,
    name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL UNIQUE,
    email TEXT,
    role TEXT NOT NULL DEFAULT 'driver',
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    img TEXT NOT NULL UNIQUE,
    price REAL NOT NULL
  )`,
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    owner_name TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    status INTEGER NOT NULL,
    driver_id INTEGER REFERENCES users(id),
    label TEXT NOT NULL,
    phone1 TEXT NOT NULL,
    lat REAL NOT NULL,
    lon REAL NOT NULL,
    address2 TEXT NOT NULL,
    notes TEXT NOT NULL,
    total REAL NOT NULL,
    created_at TEXT NOT NULL,
    assigned_at TEXT,
    delivered_at TEXT
  )`,
  `CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    qty INTEGER NOT NULL,
    price REAL NOT NULL
  )`,
  'CREATE INDEX orders_by_status ON orders(status, id)',
  'CREATE INDEX orders_by_driver ON orders(driver_id, status)',
  'CREATE INDEX order_lines_by_order ON order_lines(order_id)',
];

/**
 * Added in version 2. `order_changes` counts every write to the orders, by any connection, in the
 * writing transaction itself, so the lists' tags move with the orders and nothing else (the
 * failure counts below are written on every sign-in). `attempt_counts` holds the failed sign-in
 * and code counts, so every service on the file sees the same ones; `resets_at` is in
 * milliseconds since the epoch.
 */
const version2 = [
  `CREATE TABLE order_changes (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    count INTEGER NOT NULL
  )`,
  'INSERT INTO order_changes (id, count) VALUES (1, 0)',
  ...['INSERT', 'UPDATE', 'DELETE'].map(
    (event) =>
      `CREATE TRIGGER orders_${event.toLowerCase()} AFTER ${event} ON orders
       BEGIN UPDATE order_changes SET count = count + 1; END`,
  ),
  `CREATE TABLE attempt_counts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    resets_at INTEGER NOT NULL
  ) WITHOUT ROWID`,
  'CREATE INDEX attempt_counts_by_reset ON attempt_counts(resets_at)',
];

/**
 * Added in version 3, for what several services on one file must share. `device_tokens` holds
 * the hashes of the tokens that mark a driver's own phones, each until it expires.
 * `one_time_codes` the live code of each phone, as a hash. `order_changes.generation` is drawn
 * when the tables are made, so the lists' tags name this database rather than a process run: a
 * fresh database never answers 304 to a tag of another. `attempt_rows` counts `attempt_counts`,
 * kept by triggers, so a flood of new keys can be stopped at a bound without counting the table.
 * Times are milliseconds since the epoch.
 */
const version3 = [
  `CREATE TABLE device_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID`,
  'CREATE INDEX device_tokens_by_user ON device_tokens(user_id, expires_at)',
  `CREATE TABLE one_time_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  ) WITHOUT ROWID`,
  "ALTER TABLE order_changes ADD COLUMN generation TEXT NOT NULL DEFAULT ''",
  'UPDATE order_changes SET generation = lower(hex(randomblob(8)))',
  `CREATE TABLE attempt_rows (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    count INTEGER NOT NULL
  )`,
  'INSERT INTO attempt_rows (id, count) SELECT 1, COUNT(*) FROM attempt_counts',
  `CREATE TRIGGER attempt_counts_insert AFTER INSERT ON attempt_counts
   BEGIN UPDATE attempt_rows SET count = count + 1; END`,
  `CREATE TRIGGER attempt_counts_delete AFTER DELETE ON attempt_counts
   BEGIN UPDATE attempt_rows SET count = count - 1; END`,
];

const versionOf = (db: Database) => db.pragma('user_version', { simple: true }) as number;

export function hasSchema(db: Database): boolean {
  return versionOf(db) > 0;
}

export function createSchema(db: Database): void {
  db.transaction(() => {
    for (const sql of [...statements, ...version2, ...version3]) db.prepare(sql).run();
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/**
 * Brings a file made by an earlier version up to date. IMMEDIATE, and the version read inside,
 * so two services opening one old file at once migrate it once.
 */
export function migrateSchema(db: Database): void {
  db.transaction(() => {
    const version = versionOf(db);
    if (version > SCHEMA_VERSION)
      throw new Error(`the database is of version ${version}, newer than this service's`);
    if (version === SCHEMA_VERSION) return;
    if (version < 2) for (const sql of version2) db.prepare(sql).run();
    if (version < 3) for (const sql of version3) db.prepare(sql).run();
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}
