import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Bundles and assets whose file name carries a digest of their content never change in place.
const hashedName = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/;
const compressedSuffix = /\.(br|gz)$/;

/** How long a browser may keep a file of the export: for good when its name changes with it. */
export function cacheControlOf(filePath: string): string {
  const servedPath = filePath.replace(compressedSuffix, '').replaceAll('\\', '/');
  const hashed = servedPath.includes('/_expo/static/') || hashedName.test(servedPath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the app's web export at "/"; unknown page paths fall back to index.html in app.ts. The
 * build writes brotli and gzip copies beside each compressible file; the one the browser accepts
 * is sent in place of the file.
 */
export async function registerWebExport(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', cacheControlOf(filePath));
    },
  });
  // Set on the reply rather than on the file's own headers, where a Vary named by an earlier
  // hook (the cross-origin check's Origin) would replace it.
  app.addHook('onSend', async (request, reply) => {
    if (isExportPath(request)) varyOn(reply, 'Accept-Encoding');
  });
}

const isExportPath = (request: FastifyRequest) =>
  !['/api/', '/files/'].some((prefix) => request.url.startsWith(prefix));

/** Adds a request header to the answer's Vary, keeping the ones already named. */
function varyOn(reply: FastifyReply, header: string): void {
  const named = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (named.some((name) => name.toLowerCase() === header.toLowerCase())) return;
  reply.header('Vary', [...named, header].join(', '));
}

/** A browser navigating to a page of the app (not an API call, not a missing asset file). */
export function isSpaRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (path === '/api' || path.startsWith('/api/')) return false;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}
