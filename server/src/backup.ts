import { parseArgs } from 'node:util';

import { backupSqlite, restoreSqlite } from './db/sqliteBackup';

const USAGE = `Backs up or restores the order service's SQLite file, while services run on it or not.

  npx tsx server/src/backup.ts --db FILE --to COPY          a consistent copy of FILE, as COPY (new)
  npx tsx server/src/backup.ts --db FILE --restore-from COPY  FILE holds COPY's data from now on`;

async function main(): Promise<number> {
  let values: { db?: string; to?: string; 'restore-from'?: string; help?: boolean };
  try {
    ({ values } = parseArgs({
      options: {
        db: { type: 'string' },
        to: { type: 'string' },
        'restore-from': { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const { db, to, 'restore-from': from } = values;
  if (!db || (to === undefined) === (from === undefined)) {
    console.error(`Give --db and one of --to or --restore-from.\n\n${USAGE}`);
    return 2;
  }
  if (to !== undefined) {
    backupSqlite(db, to);
    console.log(`Backed up ${db} to ${to}.`);
  } else {
    await restoreSqlite(db, from!);
    console.log(`Restored ${db} from ${from}; the lists' tags start anew.`);
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
