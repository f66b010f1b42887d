import type { FastifyInstance } from 'fastify';

import { directionsAnswer, refusalAnswer } from '../directions/directionsAnswer';
import { parseDirectionsQuery } from '../directions/directionsRequest';
import { asQuery } from '../http/query';
import type { RouteDeps } from './deps';

/** A stand-in for the public directions service, with its answer shape, for development and tests. */
export function registerDirectionsRoute(app: FastifyInstance, { now }: RouteDeps): void {
  app.get('/directions/json', (request) => {
    const parsed = parseDirectionsQuery(asQuery(request.query), now());
    return parsed.kind === 'ok'
      ? directionsAnswer(parsed.request)
      : refusalAnswer(parsed.status, parsed.message);
  });
}
