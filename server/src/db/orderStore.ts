import type { Database } from 'better-sqlite3';

import { type CommitCounter, commitCounter, type CommitStamp, sameStamp } from './commitCounter';
import { commitTogether } from './commitTogether';
import type { OrderRow } from './rows';
import { holdsIt, OrderStatus } from './schema';
import { settled } from './settled';
import { type Assignment, type Delivery, type NewOrder, type OrderStore, totalOf } from './store';

export function createOrderStore(
  db: Database,
  commits: CommitCounter = commitCounter(db),
): OrderStore & { insertNow(order: NewOrder): number } {
  const insertOrder = db.prepare<[Omit<OrderRow, 'id'>]>(
    `INSERT INTO orders (owner_name, user_id, status, driver_id, label, phone1, lat, lon, address2,
       notes, total, created_at, assigned_at, delivered_at)
     VALUES (@owner_name, @user_id, @status, @driver_id, @label, @phone1, @lat, @lon, @address2,
       @notes, @total, @created_at, @assigned_at, @delivered_at)`,
  );
  const insertLine = db.prepare<[number, number, number, number]>(
    'INSERT INTO order_lines (order_id, product_id, qty, price) VALUES (?, ?, ?, ?)',
  );
  const idsByStatus = db
    .prepare<[number], number>('SELECT id FROM orders WHERE status = ? ORDER BY id')
    .pluck();
  const byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const byDriver = db.prepare<[number, number], OrderRow & { driver_id: number }>(
    `SELECT * FROM orders WHERE driver_id = ? AND status = ?
     ORDER BY COALESCE(delivered_at, assigned_at) DESC, id DESC`,
  );
  const statusOf = db.prepare<[number], number>('SELECT status FROM orders WHERE id = ?').pluck();
  const holderOf = db.prepare<[number], { status: number; driver_id: number | null }>(
    'SELECT status, driver_id FROM orders WHERE id = ?',
  );
  const take = db.prepare<[number, number, string, number, number]>(
    'UPDATE orders SET status = ?, driver_id = ?, assigned_at = ? WHERE id = ? AND status = ?',
  );
  // Raised by the orders' triggers in the same transaction as the write, whichever connection writes.
  // With the database's own generation, so no other database (or an in-memory one made anew)
  // gives the same mark for other orders.
  const changeMark = db
    .prepare<[], string>("SELECT generation || '.' || count FROM order_changes")
    .pluck();
  const complete = db.prepare<[number, string, number, number]>(
    'UPDATE orders SET status = ?, delivered_at = ? WHERE id = ? AND status = ?',
  );

  const insertWithLines = db.transaction((order: NewOrder): number => {
    const notes = JSON.stringify(order.lines.map((line) => ({ qty: line.qty, name: line.name })));
    const { lastInsertRowid } = insertOrder.run({
      owner_name: order.ownerName,
      user_id: order.userId,
      status: order.status ?? OrderStatus.waiting,
      driver_id: order.driverId ?? null,
      label: order.label,
      phone1: order.phone1,
      lat: order.lat,
      lon: order.lon,
      address2: order.address2,
      notes,
      total: totalOf(order.lines),
      created_at: order.createdAt,
      assigned_at: order.assignedAt ?? null,
      delivered_at: order.deliveredAt ?? null,
    });
    const id = Number(lastInsertRowid);
    for (const line of order.lines) insertLine.run(id, line.productId, line.qty, line.price);
    return id;
  });

  /**
   * The conditional update is the guard: an order leaves the waiting state exactly once. An order
   * this driver already holds (a retry after a lost answer) answers as the first success did.
   */
  const assignAll = (driverId: number, orderIds: readonly number[], at: string) => {
    const result: Assignment = { assigned: [], taken: [], unknown: [] };
    for (const id of orderIds) {
      const { changes } = take.run(OrderStatus.ongoing, driverId, at, id, OrderStatus.waiting);
      if (changes === 1) {
        result.assigned.push(id);
        continue;
      }
      const holder = holderOf.get(id);
      if (holder === undefined) result.unknown.push(id);
      else if (holdsIt(holder, driverId)) result.assigned.push(id);
      else result.taken.push(id);
    }
    return result;
  };

  const deliverOne = (orderId: number, at: string): Delivery => {
    if (complete.run(OrderStatus.completed, at, orderId, OrderStatus.ongoing).changes === 1) {
      return 'delivered';
    }
    const status = statusOf.get(orderId);
    if (status === undefined) return 'unknown';
    return status === OrderStatus.completed ? 'already-delivered' : 'not-ongoing';
  };

  const waiting = db.transaction((known: ReadonlySet<number>) => {
    const mark = String(changeMark.get());
    const ids = idsByStatus.all(OrderStatus.waiting);
    const rows: OrderRow[] = [];
    for (const id of ids) {
      if (known.has(id)) continue;
      const row = byId.get(id);
      if (row) rows.push(row);
    }
    return { mark, ids, rows };
  });

  // The last mark read and the stamp just before it: while the stamp stands, no commit came in
  // between, by any connection, so the mark is still the database's.
  let known: { stamp: CommitStamp; mark: string } | undefined;
  const currentMark = () => {
    const stamp = commits.read();
    if (sameStamp(known?.stamp, stamp)) return known!.mark;
    const mark = String(changeMark.get());
    known = { stamp, mark };
    return mark;
  };
  // Every write to the orders through this connection is counted before it runs.
  const counted =
    <A extends unknown[], R>(write: (...args: A) => R) =>
    (...args: A) => {
      commits.wrote();
      return write(...args);
    };

  const insertCounted = counted((order: NewOrder) => insertWithLines(order));

  return {
    insertNow: insertCounted,
    insert: commitTogether(db, insertCounted),
    byId: settled(db, (id: number) => byId.get(id)),
    changeMark: settled(db, currentMark),
    waiting: settled(db, (known: ReadonlySet<number>) => waiting(known)),
    forDriver: settled(db, (driverId: number, status: number) => byDriver.all(driverId, status)),
    // Each batch takes the write lock up front (IMMEDIATE), so other connections to the file wait.
    assign: commitTogether(db, counted(assignAll)),
    deliver: commitTogether(db, counted(deliverOne)),
  };
}
