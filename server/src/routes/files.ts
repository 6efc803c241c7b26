import { Type } from 'typebox';

import type { AppContext } from '../context.ts';
import { SignedLinkQuery } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { openFileLink } from '../services/fileLinks.ts';

/** RFC 5987 value for `filename*`, plus a plain ASCII stand-in for old clients. */
function dispositionFor(kind: 'inline' | 'attachment', fileName: string): string {
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

const FileParams = Type.Object({ id: Type.String() });

/**
 * The types a browser may show in its own window: pictures and PDFs, as sniffed from their
 * content when they were stored. Everything else leaves as an opaque download.
 */
const INLINE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'application/pdf',
]);

/** Stored attachments, reachable only through signed, expiring links (no session needed). */
export function registerFileRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/files/:id',
    { schema: { params: FileParams, querystring: SignedLinkQuery } },
    async (request, reply) => {
      const { file, content, maxAgeS } = await openFileLink(ctx, {
        ...request.query,
        id: request.params.id,
      });
      const inline = INLINE_TYPES.has(file.mime);
      reply
        .header('Content-Type', inline ? file.mime : 'application/octet-stream')
        .header('Content-Length', content.size)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', `private, max-age=${maxAgeS}`)
        .header(
          'Content-Disposition',
          dispositionFor(inline ? 'inline' : 'attachment', file.file_name),
        );
      if (!inline) reply.header('Content-Security-Policy', "sandbox; default-src 'none'");
      return reply.send(content.stream);
    },
  );
}
