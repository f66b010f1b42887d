import type { FastifyError, FastifyInstance } from 'fastify';

import { StoreUnavailable } from '../db/storeUnavailable';
import { busy, HttpError } from './httpError';

/** Asked of a caller sent a 429 or 503 without a wait of its own. */
const DEFAULT_RETRY_AFTER_SECONDS = 1;

/** A database out of reach is usually back within seconds (a restart, a standby taking over). */
export const DATABASE_RETRY_AFTER_SECONDS = 2;

/**
 * Every failure answers `{ error }` in JSON: a 4xx, or a refusal of ours, says what was wrong, any
 * other 5xx says nothing more. Every 429 and 503 says how long to wait, in whole seconds.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | StoreUnavailable, request, reply) => {
    if (error instanceof StoreUnavailable) {
      request.log.warn({ err: error.cause }, 'database out of reach');
      return reply
        .status(503)
        .header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS))
        .send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
      void reply.header('retry-after', String(error.retryAfterSeconds));
    }
    if ((status >= 400 && status < 500) || error instanceof HttpError) {
      return reply.status(status).send({ error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'The service failed to answer this request.' });
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    if ((reply.statusCode === 429 || reply.statusCode === 503) && !reply.hasHeader('retry-after'))
      void reply.header('retry-after', String(DEFAULT_RETRY_AFTER_SECONDS));
    done(null, payload);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A route that changes data answers GET (or POST) only; a HEAD must not run it.
    if (request.method === 'HEAD') {
      const allowed = (['GET', 'POST'] as const).filter((method) =>
        app.hasRoute({ method, url: path }),
      );
      if (allowed.length > 0) return reply.status(405).header('allow', allowed.join(', ')).send();
    }
    return reply.status(404).send({ error: `No such address: ${request.method} ${path}` });
  });
}

/**
 * A request that comes in on an open connection once the service has begun to stop is not run:
 * it gets a 503 that says when to try again (a restart takes about a second).
 */
export function answerWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (_request, _reply, done) => {
    done(closing ? busy('The service is stopping; try again shortly.', 1) : undefined);
  });
}
