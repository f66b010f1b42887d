import type { Database } from 'better-sqlite3';

/** Raised whenever the tables below change, so an old file is recognised. */
export const SCHEMA_VERSION = 1;

/** Order states as the wire carries them. */
export const OrderStatus = {
  waiting: 1,
  ongoing: 5,
  completed: 6,
} as const;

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

export function hasSchema(db: Database): boolean {
  return (db.pragma('user_version', { simple: true }) as number) > 0;
}

export function createSchema(db: Database): void {
  db.transaction(() => {
    for (const sql of statements) db.prepare(sql).run();
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
