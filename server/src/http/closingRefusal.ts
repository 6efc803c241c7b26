import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors.ts';

const CLOSING = new HttpError(
  503,
  'Server sedang dimulai ulang. Silakan coba lagi dalam beberapa saat.',
);
const RETRY_AFTER_S = '5';

/**
 * While the server shuts down, a request arriving on a kept-alive connection is answered 503
 * with Retry-After in the usual envelope; the framework adds `Connection: close`, so the client
 * moves to another server instead of meeting a closed socket. Registered first, so a refused
 * request costs no session lookup.
 */
export function registerClosingRefusal(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (_request, reply, done) => {
    if (!closing) return done();
    reply.header('Retry-After', RETRY_AFTER_S);
    done(CLOSING);
  });
}
