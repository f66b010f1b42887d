import cors from '@fastify/cors';
import type { Database } from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { createOrderStore } from './db/orderStore';
import { createProductStore } from './db/productStore';
import { createUserStore } from './db/userStore';
import { registerErrorHandling } from './http/errorHandling';
import { loggableUrl } from './http/loggableUrl';
import { createPictureCache } from './images/pictureCache';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerCatalogueRoutes } from './routes/catalogueRoutes';
import type { RouteDeps } from './routes/deps';
import { registerDirectionsRoute } from './routes/directionsRoute';
import { registerOrderRoutes } from './routes/orderRoutes';
import { registerPlaceOrderRoute } from './routes/placeOrderRoute';

/** Request bodies are small JSON objects; anything larger is refused with 413. */
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  /** Request logging; off unless asked for. `stream` receives one JSON line per entry. */
  log?: { level?: string; stream?: { write(line: string): void } };
  now?: () => Date;
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

export function buildApp(db: Database, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Failures before routing (a malformed URL) answer in the same JSON shape as the rest.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      void reply.status(error.statusCode ?? 400).send({ error: error.message });
    },
    logger: options.log
      ? {
          level: options.log.level ?? 'info',
          ...(options.log.stream ? { stream: options.log.stream } : {}),
          serializers: {
            // Method and a cleaned URL only: the sign-in carries its password in the query.
            req: (request: LoggedRequest) => ({
              method: request.method,
              url: loggableUrl(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
  });

  const users = createUserStore(db);
  const products = createProductStore(db);
  const deps: RouteDeps = {
    users,
    products,
    orders: createOrderStore(db),
    pictures: createPictureCache(products),
    now: options.now ?? (() => new Date()),
  };

  void app.register(cors, { origin: '*' });
  registerErrorHandling(app);
  app.get('/health', () => ({ ok: true }));
  registerAccountRoutes(app, deps);
  registerOrderRoutes(app, deps);
  registerPlaceOrderRoute(app, deps);
  registerCatalogueRoutes(app, deps);
  registerDirectionsRoute(app, deps);
  return app;
}
