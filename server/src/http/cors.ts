import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { badRequest, forbidden } from '../httpError';
import { originAllowed } from '../security/allowedOrigins';

/**
 * Browser pages from the allowed origins may call the service; a request without an origin comes
 * from the phone app or a tool, not from a web page. Pages may send `If-None-Match` for the order
 * lists' tags and `X-Device-Token` (a known phone's sign-in), and read `ETag` and `Retry-After` (how long to wait after a 429 or 503).
 * `forRoute` widens the options for a route that takes more (the directions stand-ins).
 */
export function registerCors(
  app: FastifyInstance,
  origins: readonly string[],
  demo: boolean,
  forRoute: (url: string, options: FastifyCorsOptions) => FastifyCorsOptions,
): void {
  const options: FastifyCorsOptions = {
    origin: (origin, callback) => {
      if (origin === undefined || originAllowed(origin, origins, demo)) callback(null, true);
      else callback(forbidden(`Pages from ${origin} may not call this service.`), false);
    },
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'If-None-Match', 'X-Device-Token'],
    exposedHeaders: ['ETag', 'Retry-After'],
    maxAge: 600,
  };
  // Before the plugin's own preflight answer, which refuses an incomplete one in plain text.
  app.addHook('onRequest', (request, _reply, done) => {
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method === 'OPTIONS' && (!origin || !method)) {
      done(badRequest('A preflight needs the Origin and Access-Control-Request-Method headers.'));
    } else {
      done();
    }
  });
  void app.register(cors, {
    delegator: (request, callback) => callback(null, forRoute(request.url, options)),
  });
}
