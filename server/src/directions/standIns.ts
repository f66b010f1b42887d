import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { registerOsrmStandIn } from './osrmStandIn';
import { registerRoutesApiStandIn, routesApiHeaders, routesApiPath } from './routesApiStandIn';

/** The Routes API and OSRM stand-ins beside the legacy one, so every directions provider runs here. */
export function registerDirectionsStandIns(app: FastifyInstance, now: () => Date): void {
  registerRoutesApiStandIn(app, now);
  registerOsrmStandIn(app, now);
}

/** Browser pages may send the Routes API stand-in its key and field mask headers; other routes keep the list given. */
export function withStandInHeaders(url: string, options: FastifyCorsOptions): FastifyCorsOptions {
  const { allowedHeaders } = options;
  if (url.split('?')[0] !== routesApiPath || !Array.isArray(allowedHeaders)) return options;
  return { ...options, allowedHeaders: [...allowedHeaders, ...routesApiHeaders] };
}
