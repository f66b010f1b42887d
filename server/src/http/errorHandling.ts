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

  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .send({ error: `No such address: ${request.method} ${request.url.split('?')[0] ?? ''}` }),
  );
}
