import type { FastifyError, FastifyInstance } from 'fastify';

import { fail } from './http';

/** How the sandbox reads JSON bodies and answers what no route answered: with envelopes. */
export function readBodiesAsThePlatformDoes(server: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on bodiless PUTs too; an empty body is {}.
  server.removeContentTypeParser('application/json');
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(source));
    } catch {
      const error = new Error('invalid JSON body') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  server.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return fail(
      reply,
      status,
      status === 500 ? 'Erro interno do servidor.' : 'Requisição inválida.',
    );
  });
}
