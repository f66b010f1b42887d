import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Failed attempts allowed per minute for one user name or phone, and for one client address. */
export interface SignInLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

/** An address may hold several drivers (a depot's Wi-Fi), so it gets more room than one account. */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 60_000,
};

/** Distinct accounts and addresses remembered; the oldest are forgotten first. */
const REMEMBERED_KEYS = 100_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Counts failed sign-ins and code confirmations: each attempt takes a slot from its account and
 * its address up front (so a burst cannot all pass before one is counted), and a success gives
 * both back. Once either is used up the attempt is refused before any password is checked, so a
 * flood on one account costs the others nothing.
 */
export function registerSignInLimits(app: FastifyInstance): void {
  void app.register(rateLimit, { global: false, cache: REMEMBERED_KEYS });
}

export interface Attempt {
  /** False when the attempt was refused with 429; the reply is already sent. */
  allowed: boolean;
  /** Gives the slots back after a success. */
  succeeded(): Promise<void>;
}

export function signInGuard(app: FastifyInstance, limits: SignInLimits, kind: 'login' | 'code') {
  let limiters: { account: Limiter; address: Limiter } | undefined;
  // Made on first use: the plugin's decorator exists only once the service has started.
  const get = () =>
    (limiters ??= {
      account: app.createRateLimit({
        max: limits.perAccount,
        timeWindow: limits.windowMs,
        keyGenerator: (request) => `${kind}:account:${accountOf.get(request) ?? ''}`,
      }),
      address: app.createRateLimit({
        max: limits.perAddress,
        timeWindow: limits.windowMs,
        // One key per IPv6 /64, as a single line usually holds the whole block.
        keyGenerator: (request) => `${kind}:address:${normalizeIP(request.ip, 64)}`,
      }),
    });
  const accountOf = new WeakMap<FastifyRequest, string>();

  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    account: string,
  ): Promise<Attempt> => {
    accountOf.set(request, account);
    const { account: byAccount, address: byAddress } = get();
    const waits = (await Promise.all([byAccount(request), byAddress(request)])).map((limit) =>
      !limit.isAllowed && limit.isExceeded ? Math.max(1, limit.ttlInSeconds) : 0,
    );
    const wait = Math.max(...waits);
    if (wait > 0) {
      await reply
        .status(429)
        .header('retry-after', String(wait))
        .send({ error: `Too many failed attempts; try again in ${wait} s.` });
      return { allowed: false, succeeded: () => Promise.resolve() };
    }
    return {
      allowed: true,
      succeeded: async () => {
        await Promise.all([
          byAccount(request, { refund: true }),
          byAddress(request, { refund: true }),
        ]);
      },
    };
  };
}
