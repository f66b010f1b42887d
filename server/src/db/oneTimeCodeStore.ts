/*
 * Holds at most one live code per phone and settles each typed code against it in a single
 * transaction. A check either stores the caller's fresh code when none is live, confirms and
 * deletes the live one, or uses up a try. The answer tells the caller which of these happened.
 */
import type { Database } from 'better-sqlite3';

import { sameCodeHash } from '../hashing/codeHash';
import { settled } from './settled';
import type { CodeCheck, FreshCode, OneTimeCodeStore } from './store';

interface CodeRow {
  code_hash: string;
  expires_at: number;
  tries_left: number;
}

export function createOneTimeCodeStore(db: Database): OneTimeCodeStore {
  const read = db.prepare<[string], CodeRow>(
    'SELECT code_hash, expires_at, tries_left FROM one_time_codes WHERE phone = ?',
  );
  const keep = db.prepare<[string, string, number, number]>(
    `INSERT OR REPLACE INTO one_time_codes (phone, code_hash, expires_at, tries_left)
     VALUES (?, ?, ?, ?)`,
  );
  const remove = db.prepare<[string]>('DELETE FROM one_time_codes WHERE phone = ?');
  const spend = db.prepare<[string]>(
    'UPDATE one_time_codes SET tries_left = tries_left - 1 WHERE phone = ?',
  );
  // Matching the hash too leaves a newer code for the same phone in place.
  const forget = db.prepare<[string, string]>(
    'DELETE FROM one_time_codes WHERE phone = ? AND code_hash = ?',
  );
  const sweep = db.prepare<[number]>('DELETE FROM one_time_codes WHERE expires_at <= ?');

  const check = db.transaction(
    (phone: string, typedHash: string, fresh: FreshCode, at: number): CodeCheck => {
      // Sweeping first means any row read below is unexpired, so its expiry needs no check.
      sweep.run(at);
      const live = read.get(phone);
      if (!live) {
        keep.run(phone, fresh.codeHash, fresh.expiresAt, fresh.tries);
        return 'made';
      }
      if (sameCodeHash(live.code_hash, typedHash)) {
        remove.run(phone);
        return 'confirmed';
      }
      // The last try deletes the row: with 3 tries, the third wrong code removes it, and the next
      // check stores a fresh one and answers 'made'.
      if (live.tries_left <= 1) remove.run(phone);
      else spend.run(phone);
      return 'wrong';
    },
  );

  return {
    // IMMEDIATE: two services checking one phone at once cannot both spend its last try.
    check: settled(db, (phone: string, typedHash: string, fresh: FreshCode, at: number) =>
      check.immediate(phone, typedHash, fresh, at),
    ),
    forget: settled(db, (phone: string, codeHash: string) => {
      forget.run(phone, codeHash);
    }),
  };
}
