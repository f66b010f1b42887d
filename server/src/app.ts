import compress from '@fastify/compress';
import cors, { type FastifyCorsOptions } from '@fastify/cors';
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
import { registerDirectionsStandIns, withStandInHeaders } from './directions/standIns';
import { registerErrorHandling } from './http/errorHandling';
import { forbidden } from './http/httpError';
import { loggableUrl } from './http/loggableUrl';
import { registerSecurityHeaders } from './http/securityHeaders';
import { createPictureCache } from './images/pictureCache';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerCatalogueRoutes } from './routes/catalogueRoutes';
import type { RouteDeps } from './routes/deps';
import { registerDirectionsRoute } from './routes/directionsRoute';
import { registerOrderRoutes } from './routes/orderRoutes';
import { registerPlaceOrderRoute } from './routes/placeOrderRoute';
import { DEFAULT_ORIGINS, originAllowed } from './security/allowedOrigins';
import { createOneTimeCodes } from './security/oneTimeCodes';
import { DEFAULT_COST, type ScryptCost } from './security/password';
import {
  DEFAULT_SIGN_IN_LIMITS,
  registerSignInLimits,
  type SignInLimits,
} from './security/signInLimits';

/** Request bodies are small JSON objects; anything larger is refused with 413. */
export const BODY_LIMIT = 64 * 1024;

/** How long a client may take, and how many may be connected at once. */
export interface ConnectionLimits {
  /** A request (headers and body) not received in full by then is answered 408 and dropped. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  maxConnections: 1000,
};

export interface AppOptions {
  /** Request logging; off unless asked for. `stream` receives one JSON line per entry. */
  log?: { level?: string; stream?: { write(line: string): void } };
  now?: () => Date;
  /**
   * The service runs with its demo data: the demo code confirms any phone, a new phone becomes a
   * user, and pages from any port of this machine may call it. Off unless asked for.
   */
  demo?: boolean;
  /** Browser origins allowed to call the service; the app's development server by default. */
  origins?: readonly string[];
  /** scrypt cost for new hashes; stored hashes below it are replaced at the next sign-in. */
  passwordCost?: ScryptCost;
  signInLimits?: SignInLimits;
  connections?: Partial<ConnectionLimits>;
  /**
   * Addresses of a reverse proxy whose `X-Forwarded-For` names the client, so the per-address
   * limits count phones rather than the proxy. None by default.
   */
  trustedProxies?: readonly string[];
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

export function buildApp(db: Database, options: AppOptions = {}): FastifyInstance {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ...(options.trustedProxies?.length ? { trustProxy: [...options.trustedProxies] } : {}),
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: Math.min(10_000, limits.idleTimeoutMs),
    http: {
      headersTimeout: limits.requestTimeoutMs,
      // How often Node looks for requests past their time; its default is 30 s.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.requestTimeoutMs / 4)),
    },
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
  app.server.maxConnections = limits.maxConnections;

  const demo = options.demo ?? false;
  const origins = options.origins ?? DEFAULT_ORIGINS;
  const users = createUserStore(db);
  const products = createProductStore(db);
  const deps: RouteDeps = {
    users,
    products,
    orders: createOrderStore(db),
    pictures: createPictureCache(products),
    now: options.now ?? (() => new Date()),
    demo,
    passwordCost: options.passwordCost ?? DEFAULT_COST,
    signInLimits: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
    codes: createOneTimeCodes(),
  };

  registerErrorHandling(app);
  registerSecurityHeaders(app);
  const corsOptions: FastifyCorsOptions = {
    // A request without an origin comes from the phone app or a tool, not from a web page.
    origin: (origin, callback) => {
      if (origin === undefined || originAllowed(origin, origins, demo)) callback(null, true);
      else callback(forbidden(`Pages from ${origin} may not call this service.`), false);
    },
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
    // A page reads how long a refused sign-in must wait only when the header is exposed.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  };
  void app.register(cors, {
    delegator: (request, callback) => callback(null, withStandInHeaders(request.url, corsOptions)),
  });
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    // Bodies are read as sent: a small compressed body could unpack past the size limit.
    globalDecompression: false,
  });
  registerSignInLimits(app);
  // Routes go in after the plugins above have loaded, so their route hooks apply to every one.
  void app.register((routes, _options, done) => {
    routes.get('/health', () => ({ ok: true }));
    registerAccountRoutes(routes, deps);
    registerOrderRoutes(routes, deps);
    registerPlaceOrderRoute(routes, deps);
    registerCatalogueRoutes(routes, deps);
    registerDirectionsRoute(routes, deps);
    registerDirectionsStandIns(routes, deps.now);
    done();
  });
  return app;
}
