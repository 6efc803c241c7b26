import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';

// A Host header is client input: only a plain host name or address with an optional port is used.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The absolute address (ending in "/") that links in a response should start with. */
export function publicBaseUrl(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl !== null) return ctx.config.publicUrl;
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}/`;
}
