import type { Database } from 'better-sqlite3';

/**
 * Whether anything was committed to the database since an earlier look, without reading a table:
 * `PRAGMA data_version` moves with every commit another connection makes (another service on the
 * file, a tool), and this connection's own writes are counted here as they are made, as the
 * pragma leaves them out.
 */
export interface CommitCounter {
  /** Equal stamps (both parts) mean no commit in between, by any connection. */
  read(): CommitStamp;
  /** This connection writes (or may write) the database now. */
  wrote(): void;
}

export interface CommitStamp {
  dataVersion: number;
  own: number;
}

export const sameStamp = (a: CommitStamp | undefined, b: CommitStamp) =>
  a !== undefined && a.dataVersion === b.dataVersion && a.own === b.own;

export function commitCounter(db: Database): CommitCounter {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let own = 0;
  return {
    read: () => ({ dataVersion: dataVersion.get()!, own }),
    wrote: () => {
      own += 1;
    },
  };
}
