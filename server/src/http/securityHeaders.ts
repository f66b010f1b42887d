import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** No content sniffing, nothing may run or frame an answer. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

/** Kept by no cache unless the route allows it (the product pictures do). */
const DEFAULT_CACHE_CONTROL = 'no-store';

export function setSecurityHeaders(reply: FastifyReply): void {
  // A 304 has no body for them to guard, and the kept answer it renews has them already: left
  // out, they keep an unchanged list's refresh small.
  if (reply.statusCode !== 304) void reply.headers(SECURITY_HEADERS);
  if (!reply.hasHeader('cache-control')) void reply.header('cache-control', DEFAULT_CACHE_CONTROL);
}

/** The same headers as raw header lines, for answers written straight to the socket. */
export function rawSecurityHeaderLines(): string {
  return Object.entries({ ...SECURITY_HEADERS, 'cache-control': DEFAULT_CACHE_CONTROL })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
}

const sendsBody = ({ headers }: FastifyRequest) =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;

/**
 * On every answer the routes give. A request whose body was not read (refused before it, say for
 * its content type) ends its connection, so the service never drains a body it will not use.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    setSecurityHeaders(reply);
    if (sendsBody(request) && !request.raw.complete) void reply.header('connection', 'close');
    done(null, payload);
  });
}
