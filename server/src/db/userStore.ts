import type { Database } from 'better-sqlite3';

import type { UserRow } from './rows';

export interface NewUser {
  username: string | null;
  passwordHash: string | null;
  name: string;
  phone: string;
  email: string | null;
  createdAt: string;
}

export function createUserStore(db: Database) {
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

  return {
    byId: (id: number): UserRow | undefined => byId.get(id),
    byUsername: (username: string): UserRow | undefined => byUsername.get(username),
    byPhone: (phone: string): UserRow | undefined => byPhone.get(phone),
    insert: (user: NewUser): number => Number(insertUser.run(user).lastInsertRowid),
    /** The user with this phone, created from `user` when there is none yet. */
    byPhoneOrInsert: (user: NewUser): UserRow => {
      insertIfNewPhone.run(user);
      const row = byPhone.get(user.phone);
      if (!row) throw new Error(`no user with phone ${user.phone} after insert`);
      return row;
    },
    /** Stores a stronger hash, unless the password changed since `previous` was read. */
    replacePasswordHash: (id: number, previous: string, next: string): boolean =>
      replaceHash.run(next, id, previous).changes === 1,
    /** Gives the updated row, or nothing when no such user exists. */
    rename: (id: number, name: string): UserRow | undefined =>
      rename.run(name, id).changes === 1 ? byId.get(id) : undefined,
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
