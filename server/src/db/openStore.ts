import { openDatabase, type Synchronous } from './openDatabase';
import type { SeedOptions } from './seed';
import { sqliteStore } from './sqliteStore';
import type { Store } from './store';

export type StoreLocation = { file: string } | { memory: true };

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
): Promise<OpenedStore> {
  const { db, seeded } = await openDatabase(location, seed, synchronous);
  return { store: sqliteStore(db), seeded };
}
