import type { Database } from 'better-sqlite3';

import type { ProductRow } from './rows';

export function createProductStore(db: Database) {
  const all = db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY id');
  const byId = db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?');
  const byImg = db.prepare<[string], ProductRow>('SELECT * FROM products WHERE img = ?');
  const insertProduct = db.prepare<[string, string, number]>(
    'INSERT INTO products (name, img, price) VALUES (?, ?, ?)',
  );
  return {
    all: (): ProductRow[] => all.all(),
    byId: (id: number): ProductRow | undefined => byId.get(id),
    byImg: (img: string): ProductRow | undefined => byImg.get(img),
    insert: (name: string, img: string, price: number): number =>
      Number(insertProduct.run(name, img, price).lastInsertRowid),
  };
}

export type ProductStore = ReturnType<typeof createProductStore>;
