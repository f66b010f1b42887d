import compress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Store } from './db/store';
import { registerDirectionsStandIns, withStandInHeaders } from './directions/standIns';
import { codeHasher, randomCodeSecret } from './hashing/codeHash';
import { DEFAULT_COST, type ScryptCost } from './hashing/password';
import { answerClientError } from './http/clientErrors';
import { capConnections } from './http/connectionCap';
import { connectionClients, eachProxied, shareConnections } from './http/connectionShare';
import { registerCors } from './http/cors';
import { answerWhileClosing, registerErrorHandling } from './http/errorHandling';
import { loggableUrl } from './http/loggableUrl';
import { answerWhatNodeWould } from './http/ownAnswers';
import { registerSecurityHeaders, setSecurityHeaders } from './http/securityHeaders';
import { createPictureCache } from './images/pictureCache';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerCatalogueRoutes } from './routes/catalogueRoutes';
import type { RouteDeps } from './routes/deps';
import { registerDirectionsRoute } from './routes/directionsRoute';
import { registerOrderRoutes } from './routes/orderRoutes';
import { registerPlaceOrderRoute } from './routes/placeOrderRoute';
import { registerSignInRoute } from './routes/signInRoute';
import { DEFAULT_ORIGINS } from './security/allowedOrigins';
import type { CodeSender } from './security/codeSender';
import { refuseCrossSiteWrites } from './security/crossSite';
import { createHashingLanes, type HashingLanes } from './security/hashingGate';
import { createNameBrake } from './security/nameBrake';
import {
  DEFAULT_SIGN_IN_LIMITS,
  signInCounter,
  type SignInLimits,
  tokenCounter,
} from './security/signInLimits';

/** Request bodies are small JSON objects; anything larger is refused with 413. */
const BODY_LIMIT = 64 * 1024;

/** How long a client may take, and how many may be connected at once. */
interface ConnectionLimits {
  /** A request (headers and body) not received in full by then is answered 408 and dropped. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed, also between requests. */
  idleTimeoutMs: number;
  /** Past it a new connection takes the place of the oldest with no whole request under way. */
  maxConnections: number;
  /** Open connections one client address may hold; past it a new one is closed at once. */
  perAddress: number;
}

const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  maxConnections: 1000,
  perAddress: 50,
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
  signInLimits?: Partial<SignInLimits>;
  /** Where password checks wait for a thread; as many at once as Node has, and a short queue. */
  hashing?: Partial<HashingLanes>;
  connections?: Partial<ConnectionLimits>;
  /**
   * Addresses of a reverse proxy whose `X-Forwarded-For` names the client, so the per-address
   * limits count phones rather than the proxy. None by default.
   */
  trustedProxies?: readonly string[];
  /**
   * Where one-time codes go outside demo mode (the shop's text message gateway); without one,
   * code sign-in answers that it is not available.
   */
  sendCode?: CodeSender;
  /**
   * Key of the codes' keyed hash; services sharing a database need the same one to confirm each
   * other's codes. A random one of this service's own when not given.
   */
  codeSecret?: Uint8Array;
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

export function buildApp(store: Store, options: AppOptions = {}): FastifyInstance {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ...(options.trustedProxies?.length ? { trustProxy: [...options.trustedProxies] } : {}),
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.requestTimeoutMs,
      // Answered in our own shape below.
      requireHostHeader: false,
      // How often Node looks for requests past their time; its default is 30 s.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.requestTimeoutMs / 4)),
    },
    // Failures before routing (a malformed URL) answer in the same JSON shape as the rest, and
    // with the same headers, as no hook runs for them.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      setSecurityHeaders(reply);
      void reply.status(error.statusCode ?? 400).send({ error: error.message });
    },
    clientErrorHandler: answerClientError,
    // Requests still arriving while the service stops are answered below, in the usual shape.
    return503OnClosing: false,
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
  // A page's form-free POST may only send text/plain; such a text is read as the JSON it holds.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'text/plain',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    app.getDefaultJsonParser('error', 'error'),
  );
  const clientOfSocket = connectionClients(options.trustedProxies);
  shareConnections(app.server, limits.perAddress, clientOfSocket);
  capConnections(app.server, limits.maxConnections, (socket) =>
    eachProxied(clientOfSocket(socket), socket),
  );
  answerWhatNodeWould(app);

  const demo = options.demo ?? false;
  const origins = options.origins ?? DEFAULT_ORIGINS;
  const { users, products, attempts } = store;
  const now = options.now ?? (() => new Date());
  const signInLimits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits };
  const hashing = { ...createHashingLanes(), ...options.hashing };
  const deps: RouteDeps = {
    users,
    products,
    orders: store.orders,
    deviceTokens: store.deviceTokens,
    codes: store.codes,
    codeHash: codeHasher(options.codeSecret ?? randomCodeSecret()),
    ...(options.sendCode ? { sendCode: options.sendCode } : {}),
    pictures: createPictureCache(products),
    now,
    demo,
    passwordCost: options.passwordCost ?? DEFAULT_COST,
    hashing,
    brake: createNameBrake(signInLimits.slowdown, hashing.others.failures),
    loginAttempts: signInCounter(attempts, now, signInLimits, 'login'),
    codeAttempts: signInCounter(attempts, now, signInLimits, 'code'),
    tokenAttempts: tokenCounter(attempts, now, signInLimits),
  };

  registerErrorHandling(app);
  registerSecurityHeaders(app);
  registerCors(app, origins, demo, withStandInHeaders);
  refuseCrossSiteWrites(app, origins, demo);
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    // Bodies are read as sent: a small compressed body could unpack past the size limit.
    globalDecompression: false,
  });
  // Routes go in after the plugins above have loaded, so their route hooks apply to every one.
  void app.register((routes, _options, done) => {
    // Here, after the CORS headers are set, so a page can read the wait too.
    answerWhileClosing(routes);
    routes.get('/health', () => ({ ok: true }));
    registerSignInRoute(routes, deps);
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
