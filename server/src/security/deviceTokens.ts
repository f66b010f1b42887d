import { createHash, randomBytes } from 'node:crypto';

/** How long a phone stays known after its last sign-in. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60_000;
/** Tokens kept per driver (a few phones, a reinstall or two); the oldest go first. */
export const TOKENS_PER_USER = 10;

/** 256 random bits, as the phone keeps and sends them. */
export const newDeviceToken = (): string => randomBytes(32).toString('base64url');

/** Only this leaves the process: a token is random enough that a plain hash cannot be reversed. */
export const deviceTokenHash = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

/** The token a request carries, when it has the shape of one; anything else counts as none. */
export function sentDeviceToken(header: string | string[] | undefined): string | undefined {
  return typeof header === 'string' && /^[A-Za-z0-9_-]{43}$/.test(header) ? header : undefined;
}
