import type { Pool, PoolClient } from 'pg';

import {
  type AttemptStore,
  type CodeCheck,
  type Counted,
  type Delivery,
  type DeviceTokenStore,
  type NewOrder,
  type NewUser,
  type OneTimeCodeStore,
  type OrderStore,
  type ProductStore,
  type Store,
  type Take,
  totalOf,
  type UserStore,
} from '../store';
import { sameCodeHash } from '../../hashing/codeHash';
import type { OrderRow, ProductRow, UserRow } from '../rows';
import { holdsIt, OrderStatus } from '../schema';
import { query, transaction } from './pgPool';

/** PostgreSQL's texts cannot hold U+0000, so no stored name or phone has one. */
const storable = (text: string) => !text.includes('\u0000');

export const INSERT_USER = `INSERT INTO users (username, password_hash, name, phone, email,
  created_at) VALUES ($1, $2, $3, $4, $5, $6)`;

export const userParams = (user: NewUser) => [
  user.username,
  user.passwordHash,
  user.name,
  user.phone,
  user.email,
  user.createdAt,
];

export const INSERT_PRODUCT =
  'INSERT INTO products (name, img, price) VALUES ($1, $2, $3) RETURNING id';

function userStore(pool: Pool): UserStore {
  const one = async (sql: string, ...params: unknown[]) =>
    (await query<UserRow>(pool, sql, params))[0];
  return {
    byId: (id) => one('SELECT * FROM users WHERE id = $1', id),
    byUsername: async (username) =>
      storable(username) ? one('SELECT * FROM users WHERE username = $1', username) : undefined,
    byPhone: async (phone) =>
      storable(phone) ? one('SELECT * FROM users WHERE phone = $1', phone) : undefined,
    insert: async (user) => {
      const [row] = await query<{ id: number }>(
        pool,
        `${INSERT_USER} RETURNING id`,
        userParams(user),
      );
      return row!.id;
    },
    // Two first sign-ins of one phone at once: the second insert waits for the first, does nothing,
    // and both read the row.
    byPhoneOrInsert: async (user) => {
      await query(pool, `${INSERT_USER} ON CONFLICT (phone) DO NOTHING`, userParams(user));
      const row = await one('SELECT * FROM users WHERE phone = $1', user.phone);
      if (!row) throw new Error(`no user with phone ${user.phone} after insert`);
      return row;
    },
    replacePasswordHash: async (id, previous, next) =>
      (
        await query(
          pool,
          'UPDATE users SET password_hash = $1 WHERE id = $2 AND password_hash = $3 RETURNING id',
          [next, id, previous],
        )
      ).length === 1,
    rename: (id, name) => one('UPDATE users SET name = $1 WHERE id = $2 RETURNING *', name, id),
  };
}

function productStore(pool: Pool): ProductStore {
  const one = async (sql: string, ...params: unknown[]) =>
    (await query<ProductRow>(pool, sql, params))[0];
  return {
    all: () => query<ProductRow>(pool, 'SELECT * FROM products ORDER BY id'),
    byId: (id) => one('SELECT * FROM products WHERE id = $1', id),
    byImg: (img) => one('SELECT * FROM products WHERE img = $1', img),
    insert: async (name, img, price) =>
      (await query<{ id: number }>(pool, INSERT_PRODUCT, [name, img, price]))[0]!.id,
  };
}

/** The order and its lines in one statement, so it commits whole. */
const INSERT_ORDER = `
  WITH placed AS (
    INSERT INTO orders (owner_name, user_id, status, driver_id, label, phone1, lat, lon, address2,
      notes, total, created_at, assigned_at, delivered_at)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14)
    RETURNING id
  ), lines AS (
    INSERT INTO order_lines (order_id, product_id, qty, price)
    SELECT placed.id, line.product_id, line.qty, line.price
    FROM placed, unnest($15::bigint[], $16::integer[], $17::numeric[]) AS line(product_id, qty, price)
  )
  SELECT id FROM placed`;

export async function insertOrder(on: Pool | PoolClient, order: NewOrder): Promise<number> {
  const notes = JSON.stringify(order.lines.map((line) => ({ qty: line.qty, name: line.name })));
  const { rows } = await on.query<{ id: number }>(INSERT_ORDER, [
    order.ownerName,
    order.userId,
    order.status ?? OrderStatus.waiting,
    order.driverId ?? null,
    order.label,
    order.phone1,
    order.lat,
    order.lon,
    order.address2,
    notes,
    totalOf(order.lines),
    order.createdAt,
    order.assignedAt ?? null,
    order.deliveredAt ?? null,
    order.lines.map((line) => line.productId),
    order.lines.map((line) => line.qty),
    order.lines.map((line) => line.price),
  ]);
  return rows[0]!.id;
}

type WaitingRow = { mark: string; waiting_id: number | null } & Partial<OrderRow>;

/**
 * The database's generation, the change table's own identity (a restored backup makes the table
 * anew, so its marks never meet the ones served before) and the count of order writes.
 */
const MARK = "generation || '.' || 'order_changes'::regclass::oid || '.' || count";

function orderStore(pool: Pool): OrderStore {
  return {
    insert: (order) => transaction(pool, (client) => insertOrder(client, order)),
    byId: async (id) =>
      (await query<OrderRow>(pool, 'SELECT * FROM orders WHERE id = $1', [id]))[0],
    changeMark: async () =>
      (await query<{ mark: string }>(pool, `SELECT ${MARK} AS mark FROM order_changes`))[0]!.mark,
    // One statement sees one snapshot: the mark always matches the orders read with it.
    waiting: async (known) => {
      const rows = await query<WaitingRow>(
        pool,
        `SELECT mark.mark, waiting.id AS waiting_id, fresh.*
         FROM (SELECT ${MARK} AS mark FROM order_changes) AS mark
         LEFT JOIN (SELECT id FROM orders WHERE status = $1) AS waiting ON true
         LEFT JOIN orders AS fresh ON fresh.id = waiting.id AND waiting.id <> ALL($2::bigint[])
         ORDER BY waiting.id`,
        [OrderStatus.waiting, [...known]],
      );
      const ids: number[] = [];
      const fresh: OrderRow[] = [];
      for (const { mark: _mark, waiting_id, ...row } of rows) {
        if (waiting_id === null) continue;
        ids.push(waiting_id);
        if (row.id !== null && row.id !== undefined) fresh.push(row as OrderRow);
      }
      return { mark: rows[0]!.mark, ids, rows: fresh };
    },
    forDriver: (driverId, status) =>
      query<OrderRow & { driver_id: number }>(
        pool,
        `SELECT * FROM orders WHERE driver_id = $1 AND status = $2
         ORDER BY COALESCE(delivered_at, assigned_at) COLLATE "C" DESC, id DESC`,
        [driverId, status],
      ),
    // The asked orders are locked in id order first, so two assignments never wait on each other
    // in a circle, and each order's state is read under its lock: it leaves waiting exactly once.
    assign: (driverId, orderIds, at) =>
      transaction(pool, async (client) => {
        const { rows: found } = await client.query<{
          id: number;
          status: number;
          driver_id: number | null;
        }>(
          'SELECT id, status, driver_id FROM orders WHERE id = ANY($1::bigint[]) ORDER BY id FOR UPDATE',
          [orderIds],
        );
        const byId = new Map(found.map((row) => [row.id, row]));
        const free = orderIds.filter((id) => byId.get(id)?.status === OrderStatus.waiting);
        if (free.length > 0) {
          await client.query(
            `UPDATE orders SET status = $1, driver_id = $2, assigned_at = $3
             WHERE id = ANY($4::bigint[]) AND status = $5`,
            [OrderStatus.ongoing, driverId, at, free, OrderStatus.waiting],
          );
        }
        // One this driver already holds (a retry after a lost answer) answers as the first did.
        const assigned = new Set(free);
        for (const row of found) if (holdsIt(row, driverId)) assigned.add(row.id);
        return {
          assigned: orderIds.filter((id) => assigned.has(id)),
          taken: orderIds.filter((id) => byId.has(id) && !assigned.has(id)),
          unknown: orderIds.filter((id) => !byId.has(id)),
        };
      }),
    deliver: async (orderId, at): Promise<Delivery> => {
      const done = await query(
        pool,
        'UPDATE orders SET status = $1, delivered_at = $2 WHERE id = $3 AND status = $4 RETURNING id',
        [OrderStatus.completed, at, orderId, OrderStatus.ongoing],
      );
      if (done.length === 1) return 'delivered';
      const [row] = await query<{ status: number }>(
        pool,
        'SELECT status FROM orders WHERE id = $1',
        [orderId],
      );
      if (row === undefined) return 'unknown';
      return row.status === OrderStatus.completed ? 'already-delivered' : 'not-ongoing';
    },
  };
}

/** Expired counts deleted by each take, so none holds the table long. */
const SWEEP_BATCH = 200;

/**
 * Every take and give-back first locks the one row that counts the table's rows: the failure
 * counts change one transaction at a time, whichever service runs it, as on one SQLite file, so
 * two services cannot both take the last one and no two wait on each other in a circle. A refused
 * attempt writes nothing, not even a row for a new key.
 */
const LOCK_COUNTS = 'SELECT count FROM attempt_rows FOR UPDATE';

function attemptStore(pool: Pool): AttemptStore {
  const giveBack = (keys: string[], resets: number[]) =>
    transaction(pool, async (client) => {
      await client.query(LOCK_COUNTS);
      // Only within the same window: a count that has since reset owes nothing.
      await client.query(
        `UPDATE attempt_counts AS counts SET count = counts.count - 1
         FROM unnest($1::text[], $2::bigint[]) AS given(key, resets_at)
         WHERE counts.key = given.key AND counts.resets_at = given.resets_at AND counts.count > 0`,
        [keys, resets],
      );
    });

  return {
    take: (counted: readonly Counted[], at: number, maxRows?: number) =>
      transaction(pool, async (client): Promise<Take> => {
        await client.query(LOCK_COUNTS);
        await client.query(
          `DELETE FROM attempt_counts WHERE key IN (
             SELECT key FROM attempt_counts WHERE resets_at <= $1 ORDER BY resets_at LIMIT $2)`,
          [at, SWEEP_BATCH],
        );
        const keys = counted.map((entry) => entry.key);
        const { rows } = await client.query<{ key: string; count: number; resets_at: number }>(
          'SELECT key, count, resets_at FROM attempt_counts WHERE key = ANY($1::text[])',
          [keys],
        );
        const stored = new Map(
          rows.filter((row) => row.resets_at > at).map((row) => [row.key, row]),
        );
        const current = counted.map(
          (entry) => stored.get(entry.key) ?? { count: 0, resets_at: at + entry.windowMs },
        );
        const waits = counted.map((entry, index) =>
          !entry.soft && current[index]!.count >= entry.max ? current[index]!.resets_at - at : 0,
        );
        const retryAfterMs = Math.max(0, ...waits);
        if (retryAfterMs > 0) return { kind: 'refused', retryAfterMs };
        const newKeys = counted.filter((entry) => !stored.has(entry.key)).length;
        if (maxRows !== undefined && newKeys > 0) {
          const { rows: sizes } = await client.query<{ count: number }>(
            'SELECT count FROM attempt_rows',
          );
          const over = sizes[0]!.count + newKeys - maxRows;
          if (over > 0)
            await client.query(
              `DELETE FROM attempt_counts WHERE key IN (
                 SELECT key FROM attempt_counts WHERE NOT (key = ANY($2::text[]))
                 ORDER BY resets_at LIMIT $1)`,
              [over, keys],
            );
        }

        const resets = current.map((row) => row.resets_at);
        await client.query(
          `INSERT INTO attempt_counts (key, count, resets_at)
           SELECT * FROM unnest($1::text[], $2::integer[], $3::bigint[])
           ON CONFLICT (key) DO UPDATE SET count = excluded.count, resets_at = excluded.resets_at`,
          [keys, current.map((row) => row.count + 1), resets],
        );
        let given = false;
        return {
          kind: 'taken',
          counts: current.map((row) => row.count + 1),
          giveBack: async () => {
            if (given) return;
            given = true;
            await giveBack(keys, resets);
          },
        };
      }),
  };
}

function deviceTokenStore(pool: Pool): DeviceTokenStore {
  return {
    add: (userId, tokenHash, expiresAt, keep, at) =>
      transaction(pool, async (client) => {
        // One user's tokens change one at a time, so the bound holds across services.
        await client.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [userId]);
        await client.query(
          `INSERT INTO device_tokens (token_hash, user_id, expires_at) VALUES ($1, $2, $3)
           ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id,
             expires_at = excluded.expires_at`,
          [tokenHash, userId, expiresAt],
        );
        // Expired ones of the user go too, whatever `keep` says.
        await client.query(
          `DELETE FROM device_tokens WHERE user_id = $1 AND (expires_at <= $2 OR token_hash NOT IN (
             SELECT token_hash FROM device_tokens WHERE user_id = $1
             ORDER BY expires_at DESC LIMIT $3))`,
          [userId, at, keep],
        );
      }),
    userOf: async (tokenHash, at) =>
      (
        await query<{ user_id: number }>(
          pool,
          'SELECT user_id FROM device_tokens WHERE token_hash = $1 AND expires_at > $2',
          [tokenHash, at],
        )
      )[0]?.user_id,
    renew: async (tokenHash, expiresAt) => {
      await query(
        pool,
        'UPDATE device_tokens SET expires_at = GREATEST(expires_at, $1) WHERE token_hash = $2',
        [expiresAt, tokenHash],
      );
    },
  };
}

function oneTimeCodeStore(pool: Pool): OneTimeCodeStore {
  return {
    check: (phone, typedHash, fresh, at) =>
      transaction(pool, async (client): Promise<CodeCheck> => {
        // One phone's code is checked one try at a time, so two services cannot both spend its
        // last try; other expired codes go, but never by waiting on a phone being checked.
        await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [
          `one-time code ${phone}`,
        ]);
        await client.query(
          `DELETE FROM one_time_codes WHERE phone IN (
             SELECT phone FROM one_time_codes WHERE expires_at <= $1 AND phone <> $2
             FOR UPDATE SKIP LOCKED)`,
          [at, phone],
        );
        const { rows } = await client.query<{ code_hash: string; tries_left: number }>(
          'SELECT code_hash, tries_left FROM one_time_codes WHERE phone = $1 AND expires_at > $2',
          [phone, at],
        );
        const live = rows[0];
        if (!live) {
          await client.query(
            `INSERT INTO one_time_codes (phone, code_hash, expires_at, tries_left)
             VALUES ($1, $2, $3, $4)
             ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
               expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
            [phone, fresh.codeHash, fresh.expiresAt, fresh.tries],
          );
          return 'made';
        }
        if (sameCodeHash(live.code_hash, typedHash)) {
          await client.query('DELETE FROM one_time_codes WHERE phone = $1', [phone]);
          return 'confirmed';
        }
        await client.query(
          live.tries_left <= 1
            ? 'DELETE FROM one_time_codes WHERE phone = $1'
            : 'UPDATE one_time_codes SET tries_left = tries_left - 1 WHERE phone = $1',
          [phone],
        );
        return 'wrong';
      }),
    forget: async (phone, codeHash) => {
      await query(pool, 'DELETE FROM one_time_codes WHERE phone = $1 AND code_hash = $2', [
        phone,
        codeHash,
      ]);
    },
  };
}

/** `?` placeholders, as the SQLite engine takes them, numbered for PostgreSQL. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${(n += 1)}`);
}

/** The store over a pool of connections to one PostgreSQL database, shared by any number of services. */
export function pgStore(pool: Pool): Store {
  return {
    users: userStore(pool),
    orders: orderStore(pool),
    products: productStore(pool),
    attempts: attemptStore(pool),
    deviceTokens: deviceTokenStore(pool),
    codes: oneTimeCodeStore(pool),
    inspect: (sql, ...params) => query(pool, numbered(sql), params),
    close: () => pool.end(),
  };
}
