import type { FastifyError, FastifyInstance } from 'fastify';

import { StoreUnavailable } from '../db/storeUnavailable';
import { busy, HttpError } from '../httpError';

/** Asked of a caller sent a 429 or 503 without a wait of its own. */
const DEFAULT_RETRY_AFTER_SECONDS = 1;

/** A database out of reach is usually back within seconds (a restart, a standby taking over). */
const DATABASE_RETRY_AFTER_SECONDS = 2;

/** At most one line a second while the database is out: each call would log thousands. */
const OUTAGE_LOG_INTERVAL_MS = 1000;

/**
 * Notes each call answered 503 for the database: the first of a quiet spell logs at once, the rest
 * are counted and logged together, one line a second at most, with why the last one failed.
 */
function outageLog(app: FastifyInstance) {
  let answered = 0;
  let cause = '';
  let lastLine = -Infinity;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    timer = undefined;
    if (answered === 0) return;
    // A timer may fire a millisecond before the clock says it is due.
    const wait = lastLine + OUTAGE_LOG_INTERVAL_MS - Date.now();
    if (wait > 0) {
      timer = setTimeout(flush, wait).unref();
      return;
    }
    write();
  };
  const write = () => {
    app.log.warn({ answered503: answered, cause }, 'database out of reach');
    answered = 0;
    // Read after the line took its time, so the next one comes a whole interval later.
    lastLine = Date.now();
  };
  app.addHook('onClose', (_instance, done) => {
    clearTimeout(timer);
    if (answered > 0) write();
    done();
  });
  return (error: StoreUnavailable) => {
    answered += 1;
    const { cause: why } = error;
    cause = why instanceof Error ? why.message : error.message;
    if (timer === undefined) flush();
  };
}

/**
 * Every failure answers `{ error }` in JSON: a 4xx, or a refusal of ours, says what was wrong, any
 * other 5xx says nothing more. Every 429 and 503 says how long to wait, in whole seconds.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  const noteOutage = outageLog(app);
  app.setErrorHandler((error: FastifyError | HttpError | StoreUnavailable, request, reply) => {
    if (error instanceof StoreUnavailable) {
      noteOutage(error);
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
