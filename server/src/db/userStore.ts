import type { Database } from 'better-sqlite3';

import type { UserRow } from './rows';
import { settled } from './settled';
import type { NewUser, UserStore } from './store';

export function createUserStore(db: Database): UserStore & { insertNow(user: NewUser): number } {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byUsername = db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?');
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const insertUser = db.prepare<[NewUser]>(
    `INSERT INTO users (username, password_hash, name, phone, email, created_at)
     VALUES (@username, @passwordHash, @name, @phone, @email, @createdAt)`,
  );
  // Two first sign-ins of one phone at once: the second insert does nothing and both read the row.
  const insertIfNewPhone = db.prepare<[NewUser]>(
    `INSERT INTO users (username, password_hash, name, phone, email, created_at)
     VALUES (@username, @passwordHash, @name, @phone, @email, @createdAt)
     ON CONFLICT (phone) DO NOTHING`,
  );
  const rename = db.prepare<[string, number]>('UPDATE users SET name = ? WHERE id = ?');
  const replaceHash = db.prepare<[string, number, string]>(
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  const insertNow = (user: NewUser) => Number(insertUser.run(user).lastInsertRowid);

  return {
    insertNow,
    byId: settled(db, (id: number) => byId.get(id)),
    byUsername: settled(db, (username: string) => byUsername.get(username)),
    byPhone: settled(db, (phone: string) => byPhone.get(phone)),
    insert: settled(db, insertNow),
    byPhoneOrInsert: settled(db, (user: NewUser) => {
      insertIfNewPhone.run(user);
      const row = byPhone.get(user.phone);
      if (!row) throw new Error(`no user with phone ${user.phone} after insert`);
      return row;
    }),
    replacePasswordHash: settled(
      db,
      (id: number, previous: string, next: string) =>
        replaceHash.run(next, id, previous).changes === 1,
    ),
    rename: settled(db, (id: number, name: string) =>
      rename.run(name, id).changes === 1 ? byId.get(id) : undefined,
    ),
  };
}
