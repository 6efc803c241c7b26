import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Serves the app's web export at "/"; unknown page paths fall back to index.html in app.ts. */
export async function registerWebExport(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    setHeaders: (res, filePath) => {
      // The page must pick up a new build at once; hashed bundles may be cached.
      if (filePath.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });
}

/** A browser navigating to a page of the app (not an API call, not a missing asset file). */
export function isSpaRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (path === '/api' || path.startsWith('/api/')) return false;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}
