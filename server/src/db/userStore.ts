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
  const rename = db.prepare<[string, number]>('UPDATE users SET name = ? WHERE id = ?');

  return {
    byId: (id: number): UserRow | undefined => byId.get(id),
    byUsername: (username: string): UserRow | undefined => byUsername.get(username),
    byPhone: (phone: string): UserRow | undefined => byPhone.get(phone),
    insert: (user: NewUser): number => Number(insertUser.run(user).lastInsertRowid),
    /** Gives the updated row, or nothing when no such user exists. */
    rename: (id: number, name: string): UserRow | undefined =>
      rename.run(name, id).changes === 1 ? byId.get(id) : undefined,
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
