import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A key for the codes' hashes when the shop sets none: good for this service's own codes only. */
export const randomCodeSecret = (): Buffer => randomBytes(32);

/**
 * Kept as a keyed hash with the phone: a five-digit code has too few values for a plain hash to
 * hide it, so whoever reads the table still needs the service's secret to learn a live code.
 */
export function codeHasher(secret: Uint8Array) {
  return (phone: string, code: string): string =>
    createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');
}

export type CodeHasher = ReturnType<typeof codeHasher>;

/** Compares two hex hashes in a time that tells nothing of how much of them agrees. */
export function sameCodeHash(stored: string, typed: string): boolean {
  const a = Buffer.from(stored, 'hex');
  const b = Buffer.from(typed, 'hex');
  return a.length === b.length && a.length > 0 && timingSafeEqual(a, b);
}
