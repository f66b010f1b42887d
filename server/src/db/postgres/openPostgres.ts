import type { PoolClient } from 'pg';

import type { Store } from '../store';
import { type DemoData, demoData, type SeedOptions } from '../seed';
import { createPool, query, transaction } from './pgPool';
import { migrate, schemaVersion } from './pgSchema';
import { INSERT_PRODUCT, INSERT_USER, insertOrder, pgStore, userParams } from './pgStore';

async function seed(client: PoolClient, data: DemoData): Promise<void> {
  const userIds: number[] = [];
  for (const user of data.users) {
    const { rows } = await client.query<{ id: number }>(
      `${INSERT_USER} RETURNING id`,
      userParams(user),
    );
    userIds.push(rows[0]!.id);
  }
  const productIds: number[] = [];
  for (const product of data.products) {
    const { rows } = await client.query<{ id: number }>(INSERT_PRODUCT, [
      product.name,
      product.img,
      product.price,
    ]);
    productIds.push(rows[0]!.id);
  }
  for (const order of data.orders(userIds, productIds)) await insertOrder(client, order);
}

/**
 * Opens the store on a PostgreSQL database: a database without the service's tables gets them (and
 * the demo data unless `options` is false), an older one the newer tables, each once however many
 * services start at once.
 */
export async function openPostgres(
  url: string,
  options: SeedOptions | false = {},
): Promise<{ store: Store; seeded: boolean }> {
  const pool = createPool(url);
  try {
    const [encoding] = await query<{ server_encoding: string }>(pool, 'SHOW server_encoding');
    if (encoding?.server_encoding !== 'UTF8')
      throw new Error(
        `the database's encoding is ${encoding?.server_encoding ?? 'unknown'}; the service needs UTF8`,
      );
    // Hashing the demo passwords takes a while; only for a database that needs them, and not
    // while holding the schema lock.
    const data =
      options && (await transaction(pool, schemaVersion)) === 0
        ? await demoData(options)
        : undefined;
    const seeded = await transaction(pool, async (client) => {
      const found = await migrate(client);
      if (found > 0) return false;
      if (options) await seed(client, data ?? (await demoData(options)));
      return true;
    });
    return { store: pgStore(pool), seeded };
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw error;
  }
}
