import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const gzipped = promisify(gzip);

/** Below this a body goes out as it is: compressing it would save less than it costs. */
export const MIN_GZIP_BYTES = 1024;

/**
 * A JSON answer kept to be sent many times, as its bytes and, made once on first demand (off the
 * event loop), their gzip form: a health worker's lists are tens to hundreds of kilobytes that
 * shrink about tenfold, polled every few seconds.
 */
export class KeptJson {
  private gzip: Promise<Buffer> | null = null;

  constructor(readonly bytes: Buffer) {}

  /** The bytes gzip-encoded. */
  gzipped(): Promise<Buffer> {
    if (this.gzip === null) {
      const made = gzipped(this.bytes);
      this.gzip = made;
      made.catch(() => {
        if (this.gzip === made) this.gzip = null;
      });
    }
    return this.gzip;
  }
}

/** Whether an Accept-Encoding header admits gzip (by name or `*`, with a weight above 0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  let named: boolean | undefined;
  let anyCoding = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') named = allowed;
    else if (name === '*') anyCoding = allowed;
  }
  return named ?? anyCoding;
}

/** Sends a kept answer as JSON, gzip-encoded to clients that take it. */
export async function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptJson,
): Promise<FastifyReply> {
  reply.type('application/json');
  if (kept.bytes.length < MIN_GZIP_BYTES) return reply.send(kept.bytes);
  const vary = reply.getHeader('vary');
  reply.header('Vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(kept.bytes);
  return reply.header('Content-Encoding', 'gzip').send(await kept.gzipped());
}
