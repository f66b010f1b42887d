import type { FastifyError, FastifyInstance } from 'fastify';

/** Every failure answers `{ error }` in JSON: a 4xx says what was wrong, a 5xx says nothing more. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'The service failed to answer this request.' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A route that changes data answers GET only; a HEAD must not run it.
    if (request.method === 'HEAD' && app.hasRoute({ method: 'GET', url: path })) {
      return reply.status(405).header('allow', 'GET').send();
    }
    return reply.status(404).send({ error: `No such address: ${request.method} ${path}` });
  });
}
