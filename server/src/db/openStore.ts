import { openDatabase, type Synchronous } from './openDatabase';
import { openPostgres } from './postgres/openPostgres';
import type { SeedOptions } from './seed';
import { sqliteStore } from './sqliteStore';
import type { Store } from './store';

/** A SQLite file, SQLite in memory, or a PostgreSQL database by its `postgres://` URL. */
export type StoreLocation = { file: string } | { memory: true } | { url: string };

export interface OpenedStore {
  store: Store;
  /** True when this start created the tables (and the demo data, when asked). */
  seeded: boolean;
}

/** Opens the store where `location` says; a new one is seeded unless `seed` is false, an old one migrated. */
export async function openStore(
  location: StoreLocation,
  seed: SeedOptions | false = {},
  synchronous: Synchronous = 'full',
  /** How long a SQLite call waits for a lock held elsewhere before it fails as busy. */
  busyWaitMs?: number,
): Promise<OpenedStore> {
  if ('url' in location) return openPostgres(location.url, seed);
  const { db, seeded } = await openDatabase(location, seed, synchronous, busyWaitMs);
  return { store: sqliteStore(db), seeded };
}
