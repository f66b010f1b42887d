import { randomInt } from 'node:crypto';

import type { FreshCode } from '../db/store';
import type { CodeHasher } from '../hashing/codeHash';

const CODE_LIFETIME_MS = 5 * 60_000;
const CODE_TRIES = 5;

/** A random five-digit code, valid for five minutes and five tries, and what the store keeps of it. */
export function freshCode(
  hash: CodeHasher,
  phone: string,
  at: number,
): { code: string; stored: FreshCode } {
  const code = String(randomInt(0, 100_000)).padStart(5, '0');
  return {
    code,
    stored: { codeHash: hash(phone, code), expiresAt: at + CODE_LIFETIME_MS, tries: CODE_TRIES },
  };
}
