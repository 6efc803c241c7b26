import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

export interface BodyDeadlines {
  /** Time (ms) a body may take to arrive. */
  requestMs: number;
  /** The time for routes taking bodies above `smallBodyLimit` (uploads). */
  uploadMs: number;
  /** The body limit of every route but the uploads. */
  smallBodyLimit: number;
}

const TIMED_OUT = JSON.stringify({
  success: false,
  message: 'Permintaan terlalu lama dikirim. Periksa koneksi Anda lalu coba lagi.',
});

/** Whether the request's headers say a body follows (a length above zero, or chunks). */
function announcesBody(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * A request whose body has not fully arrived within its route's time is answered 408 and its
 * connection closed, so a stalled or deliberately slow client holds neither a connection nor the
 * server's shutdown. The time counts from the end of the headers; routes that take large uploads
 * get the longer one, unless they were answered before the body was read (a missing session).
 */
export function registerBodyDeadline(app: FastifyInstance, limits: BodyDeadlines): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    // A request that announces no body (most calls: GETs) has nothing left to arrive.
    if (raw.complete || !announcesBody(raw.headers)) return done();
    const res = reply.raw;
    const cutOff = () => {
      if (raw.complete || raw.socket.destroyed) return;
      request.log.info({ url: request.url.split('?')[0] }, 'request body timed out');
      if (res.headersSent) {
        raw.socket.destroy();
        return;
      }
      // Taken from the framework, whose body parser still waits for the rest of the body;
      // closing the connection then ends that wait.
      reply.hijack();
      res.writeHead(408, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(TIMED_OUT),
        Connection: 'close',
      });
      res.end(TIMED_OUT, () => raw.socket.destroy());
    };
    const upload = (request.routeOptions.bodyLimit ?? 0) > limits.smallBodyLimit;
    let timer = setTimeout(cutOff, upload ? limits.uploadMs : limits.requestMs).unref();
    raw.once('end', () => clearTimeout(timer));
    // An answer sent before the body was read leaves only the rest of a body nobody reads.
    res.once('finish', () => {
      if (raw.complete || !upload) return;
      clearTimeout(timer);
      timer = setTimeout(cutOff, limits.requestMs).unref();
    });
    done();
  });
}
