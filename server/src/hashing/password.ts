import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

/** scrypt's work factors: `N` (cost, a power of two), `r` (block size) and `p` (parallelism). */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** Current guidance for interactive sign-in: about 128 MiB and a few hundred milliseconds. */
export const DEFAULT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

/** A stored hash asking for more than this is refused, so a bad row cannot exhaust memory or time. */
const MAX_MEMORY = 256 * 1024 * 1024;
const MAX_N = 2 ** 20;
const MAX_R = 32;
const MAX_P = 4;

const memoryOf = ({ N, r }: ScryptCost) => 128 * N * r;

function derive(password: string, salt: Buffer, cost: ScryptCost) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      // Node refuses a derivation that needs more than maxmem; leave room above 128 * N * r.
      { N: cost.N, r: cost.r, p: cost.p, maxmem: 2 * memoryOf(cost) },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

function withinBounds(cost: ScryptCost): boolean {
  const { N, r, p } = cost;
  return (
    Number.isSafeInteger(N) &&
    N >= 2 &&
    N <= MAX_N &&
    (N & (N - 1)) === 0 &&
    Number.isSafeInteger(r) &&
    r >= 1 &&
    r <= MAX_R &&
    Number.isSafeInteger(p) &&
    p >= 1 &&
    p <= MAX_P &&
    memoryOf(cost) <= MAX_MEMORY
  );
}

const wholeText = (text: string | undefined) =>
  text !== undefined && /^\d{1,8}$/.test(text) ? Number(text) : NaN;

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

/** Reads `scrypt$N$r$p$salt$key`; anything else, or a cost out of bounds, gives nothing. */
function parseHash(stored: string): ParsedHash | undefined {
  const [kind, N, r, p, salt, key, ...rest] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key || rest.length > 0) return undefined;
  const cost = { N: wholeText(N), r: wholeText(r), p: wholeText(p) };
  if (!withinBounds(cost)) return undefined;
  const keyBytes = Buffer.from(key, 'base64');
  if (keyBytes.length !== KEY_LENGTH) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64'), key: keyBytes };
}

/** Stored as `scrypt$N$r$p$salt$key` so the cost can rise later without breaking old hashes. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_COST,
): Promise<string> {
  if (!withinBounds(cost)) throw new Error(`scrypt cost out of bounds: ${JSON.stringify(cost)}`);
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export interface Verification {
  valid: boolean;
  /** The password was right but the stored hash is cheaper than `cost`: store a new one. */
  rehash: boolean;
}

/** A hash made for no one per cost, so an unknown user name costs as much time as a wrong password. */
const decoys = new Map<string, Promise<string>>();

function decoyHash(cost: ScryptCost): Promise<string> {
  const name = `${cost.N}$${cost.r}$${cost.p}`;
  let decoy = decoys.get(name);
  if (decoy === undefined) {
    decoy = hashPassword(randomBytes(12).toString('hex'), cost);
    decoys.set(name, decoy);
  }
  return decoy;
}

export async function verifyPassword(
  password: string,
  stored: string | null,
  cost: ScryptCost = DEFAULT_COST,
): Promise<Verification> {
  const parsed = parseHash(stored ?? (await decoyHash(cost)));
  if (!parsed) return { valid: false, rehash: false };
  const actual = await derive(password, parsed.salt, parsed.cost);
  const valid = stored !== null && timingSafeEqual(actual, parsed.key);
  const cheaper = parsed.cost.N < cost.N || parsed.cost.r < cost.r || parsed.cost.p < cost.p;
  return { valid, rehash: valid && cheaper };
}
