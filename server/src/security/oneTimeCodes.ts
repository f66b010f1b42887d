import { createHash, randomInt } from 'node:crypto';

import type { FreshCode } from '../db/store';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_TRIES = 5;

/** Kept as a hash with the phone, so the table alone does not hand out live codes. */
export const codeHash = (phone: string, code: string): string =>
  createHash('sha256').update(`${phone}:${code}`).digest('hex');

/** A random five-digit code, valid for five minutes and five tries, and what the store keeps of it. */
export function freshCode(phone: string, at: number): { code: string; stored: FreshCode } {
  const code = String(randomInt(0, 100_000)).padStart(5, '0');
  return {
    code,
    stored: {
      codeHash: codeHash(phone, code),
      expiresAt: at + CODE_LIFETIME_MS,
      tries: CODE_TRIES,
    },
  };
}
