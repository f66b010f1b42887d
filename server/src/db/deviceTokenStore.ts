/*
 * Keeps hashed device tokens per user, each with an expiry, and caps how many a user holds. Adding
 * a token inserts and prunes in one IMMEDIATE transaction, while lookup and renewal are single
 * statements. Lookup ignores an expired row even before a prune deletes it.
 */
import type { Database } from 'better-sqlite3';

import { settled } from './settled';
import type { DeviceTokenStore } from './store';

export function createDeviceTokenStore(db: Database): DeviceTokenStore {
  const insert = db.prepare<[string, number, number]>(
    'INSERT OR REPLACE INTO device_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  // Expired ones of the user go too, whatever `keep` says.
  const prune = db.prepare<[number, number, number, number]>(
    `DELETE FROM device_tokens WHERE user_id = ? AND (expires_at <= ? OR token_hash NOT IN (
       SELECT token_hash FROM device_tokens WHERE user_id = ? ORDER BY expires_at DESC LIMIT ?))`,
  );
  const userOf = db
    .prepare<[string, number], number>(
      'SELECT user_id FROM device_tokens WHERE token_hash = ? AND expires_at > ?',
    )
    .pluck();
  // MAX means a renewal never shortens a token's life: renewing to 80 a row that expires at 100
  // leaves 100.
  const renew = db.prepare<[number, string]>(
    'UPDATE device_tokens SET expires_at = MAX(expires_at, ?) WHERE token_hash = ?',
  );
  const add = db.transaction(
    (userId: number, tokenHash: string, expiresAt: number, keep: number, at: number) => {
      // Insert first, so the new token counts towards `keep`: with `keep` 2 and live expiries 50,
      // 40 and 30, the row at 30 goes.
      insert.run(tokenHash, userId, expiresAt);
      prune.run(userId, at, userId, keep);
    },
  );

  return {
    add: settled(
      db,
      (userId: number, tokenHash: string, expiresAt: number, keep: number, at: number) =>
        add.immediate(userId, tokenHash, expiresAt, keep, at),
    ),
    userOf: settled(db, (tokenHash: string, at: number) => userOf.get(tokenHash, at)),
    renew: settled(db, (tokenHash: string, expiresAt: number) => {
      renew.run(expiresAt, tokenHash);
    }),
  };
}
