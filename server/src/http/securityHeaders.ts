import type { FastifyInstance } from 'fastify';

/**
 * On every answer: no content sniffing, nothing may run or frame it, and nothing is kept by a
 * cache unless the route allows it (the product pictures do).
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    void reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
    if (!reply.hasHeader('cache-control')) void reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
