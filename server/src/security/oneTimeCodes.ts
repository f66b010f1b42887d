import { randomInt } from 'node:crypto';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_TRIES = 5;

interface LiveCode {
  code: string;
  expires: number;
  triesLeft: number;
}

export type CodeCheck =
  | { kind: 'confirmed' }
  | { kind: 'wrong' }
  /** No live code for the phone: a new one was made and must reach the driver. */
  | { kind: 'sent'; code: string };

/**
 * One-time codes per phone, in memory: a new random five-digit code when the phone has none,
 * valid for five minutes and five tries.
 */
export function createOneTimeCodes(now: () => number = Date.now) {
  const live = new Map<string, LiveCode>();

  const sweep = (at: number) => {
    for (const [phone, entry] of live) if (entry.expires <= at) live.delete(phone);
  };

  return {
    check(phone: string, typed: string): CodeCheck {
      const at = now();
      sweep(at);
      const entry = live.get(phone);
      if (!entry) {
        const code = String(randomInt(0, 100_000)).padStart(5, '0');
        live.set(phone, { code, expires: at + CODE_LIFETIME_MS, triesLeft: CODE_TRIES });
        return { kind: 'sent', code };
      }
      if (typed === entry.code) {
        live.delete(phone);
        return { kind: 'confirmed' };
      }
      entry.triesLeft -= 1;
      if (entry.triesLeft <= 0) live.delete(phone);
      return { kind: 'wrong' };
    },
  };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
