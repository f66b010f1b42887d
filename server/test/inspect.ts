import type { Store } from '../src/db/store';

/** The first column of the first row a query gives, as the tests read what was written. */
export async function scalar(
  service: { store: Store },
  sql: string,
  ...params: readonly unknown[]
): Promise<unknown> {
  const [row] = await service.store.inspect(sql, ...params);
  return row === undefined ? undefined : Object.values(row)[0];
}

/** The first column of every row. */
export async function column(
  service: { store: Store },
  sql: string,
  ...params: readonly unknown[]
): Promise<unknown[]> {
  const rows = await service.store.inspect(sql, ...params);
  return rows.map((row) => Object.values(row)[0]);
}
