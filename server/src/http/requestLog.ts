import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** The log levels at which a line of level info is written. */
const INFO_WRITTEN = new Set(['trace', 'debug', 'info']);

/**
 * One log line per request, written when it has been answered: method, route pattern (the path
 * without its query, which can carry signed links, for one no route matched), status, time in ms.
 * No header, body or query reaches it.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // The line is not even built when lines of level info are not written.
    if (!error && !INFO_WRITTEN.has(reply.log.level)) return;
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
