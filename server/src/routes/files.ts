import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { HttpError, notFound } from '../http/errors.ts';
import { findFile } from '../repositories/files.ts';
import { storedFilePath } from '../services/fileStore.ts';
import { isValidFileSignature, signedFileUrl } from '../services/fileSigning.ts';
import { publicBaseUrl } from '../services/publicBaseUrl.ts';

const badLink = () => new HttpError(403, 'Tautan file tidak valid atau sudah kedaluwarsa.');
const MAX_CACHE_S = 24 * 3600;

/** Builds absolute signed file links for the responses to one request. */
export function fileLinker(ctx: AppContext, request: FastifyRequest): (fileId: number) => string {
  const base = publicBaseUrl(ctx, request);
  const now = ctx.now();
  return (fileId) => signedFileUrl(base, ctx.config.secret, fileId, now);
}

/** RFC 5987 value for `filename*`, plus a plain ASCII stand-in for old clients. */
function dispositionFor(kind: 'inline' | 'attachment', fileName: string): string {
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

interface FileParams {
  id: string;
}
interface FileQuery {
  exp?: string;
  sig?: string;
}

/** Stored attachments, reachable only through signed, expiring links (no session needed). */
export function registerFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: FileParams; Querystring: FileQuery }>(
    '/files/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string' } },
        },
        querystring: {
          type: 'object',
          properties: { exp: { type: 'string' }, sig: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const { id: rawId } = request.params;
      const { exp: rawExp, sig } = request.query;
      if (!/^[1-9]\d{0,14}$/.test(rawId) || rawExp === undefined || !/^\d{1,12}$/.test(rawExp)) {
        throw badLink();
      }
      const id = Number(rawId);
      const exp = Number(rawExp);
      const now = ctx.now();
      if (sig === undefined || !isValidFileSignature(ctx.config.secret, id, exp, sig, now)) {
        throw badLink();
      }
      const file = await findFile(ctx.db, id);
      if (file === undefined) throw notFound('File');
      const path = storedFilePath(ctx.config.dataDir, file.storage_key);
      const size = await stat(path).then(
        (s) => s.size,
        () => null,
      );
      if (size === null) throw notFound('File');

      const isImage = file.file_type === 'image';
      const maxAge = Math.max(0, Math.min(MAX_CACHE_S, exp - Math.floor(now.getTime() / 1000)));
      reply
        .header('Content-Type', file.mime)
        .header('Content-Length', size)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', `private, max-age=${maxAge}`)
        .header(
          'Content-Disposition',
          dispositionFor(isImage ? 'inline' : 'attachment', file.file_name),
        );
      if (!isImage) reply.header('Content-Security-Policy', "sandbox; default-src 'none'");
      return reply.send(createReadStream(path));
    },
  );
}
