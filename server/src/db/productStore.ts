/*
 * Reads and adds products in SQLite through statements prepared once and run behind `settled`,
 * which turns results and errors into promises.
 */
import type { Database } from 'better-sqlite3';

import type { ProductRow } from './rows';
import { settled } from './settled';
import type { ProductStore } from './store';

export function createProductStore(
  db: Database,
): ProductStore & { insertNow(name: string, img: string, price: number): number } {
  // Preparing compiles against the schema, so the products table must exist before this store is
  // created.
  const all = db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY id');
  const byId = db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?');
  const byImg = db.prepare<[string], ProductRow>('SELECT * FROM products WHERE img = ?');
  const insertProduct = db.prepare<[string, string, number]>(
    'INSERT INTO products (name, img, price) VALUES (?, ?, ?)',
  );
  // `id` is the table's INTEGER PRIMARY KEY, so the last rowid is the new product's id; a
  // duplicate `img` throws here and rejects through `insert`.
  const insertNow = (name: string, img: string, price: number) =>
    Number(insertProduct.run(name, img, price).lastInsertRowid);
  return {
    insertNow,
    all: settled(db, () => all.all()),
    byId: settled(db, (id: number) => byId.get(id)),
    byImg: settled(db, (img: string) => byImg.get(img)),
    insert: settled(db, insertNow),
  };
}
