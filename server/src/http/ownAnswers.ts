import type { FastifyInstance } from 'fastify';

import { badRequest } from '../httpError';
import { answerOnSocket } from './clientErrors';
import { SECURITY_HEADERS } from './securityHeaders';

/**
 * Node answers a few requests itself, bare and without the usual headers, or drops them: an
 * `Expect` it does not know (417), HTTP/1.1 without `Host` or with two (400) and `CONNECT` (no answer at all).
 * Here each gets the service's own JSON error with the security headers.
 */
export function answerWhatNodeWould(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify({ error: 'Only "Expect: 100-continue" is understood.' });
    response.writeHead(417, {
      ...SECURITY_HEADERS,
      'cache-control': 'no-store',
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });

  app.server.on('connect', (_request, socket) => {
    answerOnSocket(
      socket,
      405,
      'This service is no proxy: CONNECT is not served.',
      'allow: GET, POST\r\n',
    );
  });

  // Node's own check is off (`requireHostHeader`), so the answer can be ours. Node keeps the first
  // of two Host headers and drops the other; a proxy in front may have read the other one.
  app.addHook('onRequest', (request, reply, done) => {
    const { httpVersionMajor, httpVersionMinor, rawHeaders } = request.raw;
    if (httpVersionMajor === 1 && httpVersionMinor >= 1 && !request.headers.host) {
      void reply.header('connection', 'close');
      return done(badRequest('An HTTP/1.1 request needs a Host header.'));
    }
    let hosts = 0;
    for (let i = 0; i < rawHeaders.length; i += 2)
      if (rawHeaders[i]!.toLowerCase() === 'host') hosts += 1;
    if (hosts > 1) {
      void reply.header('connection', 'close');
      return done(badRequest('A request may carry one Host header, not several.'));
    }
    done();
  });
}
