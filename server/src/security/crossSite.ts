import type { FastifyInstance } from 'fastify';

import { forbidden } from '../httpError';
import { originAllowed } from './allowedOrigins';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route writes: a request a page on another site made the browser send is refused. */
    changesData?: boolean;
  }
}

/** Route options of every call that writes: no HEAD, and no cross-site requests. */
export const changesData = { exposeHeadRoute: false, config: { changesData: true } } as const;

/**
 * A page on another site can make a browser send a GET (an image, a link) or a simple POST
 * without asking CORS, and the browser then sends no `Origin` for a GET. Browsers mark every
 * request with `Sec-Fetch-Site`, so a cross-site or same-site one that no allowed origin vouches
 * for is refused; the phone app and tools send no such header and are served as before.
 */
export function refuseCrossSiteWrites(
  app: FastifyInstance,
  origins: readonly string[],
  demo: boolean,
): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.routeOptions.config.changesData !== true) return done();
    const { origin, 'sec-fetch-site': site } = request.headers;
    if (origin !== undefined && originAllowed(origin, origins, demo)) return done();
    if (origin !== undefined || site === 'cross-site' || site === 'same-site') {
      return done(forbidden('Pages on other sites may not change data here.'));
    }
    done();
  });
}
