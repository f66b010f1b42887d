import type { FastifyInstance } from 'fastify';

import { registerOsrmStandIn } from './osrmStandIn';
import { registerRoutesApiStandIn } from './routesApiStandIn';

/** The Routes API and OSRM stand-ins beside the legacy one, so every directions provider runs here. */
export function registerDirectionsStandIns(app: FastifyInstance, now: () => Date): void {
  registerRoutesApiStandIn(app, now);
  registerOsrmStandIn(app, now);
}
