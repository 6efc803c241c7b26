import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const PREFLIGHT_CACHE_S = 600;

/**
 * Pages of the listed origins (e.g. the app's development server) may call the API; every other
 * origin gets no cross-origin headers, so its browser keeps the answer from the page. Calls carry
 * their session in the Authorization header, never in cookies, so no credentials are allowed.
 */
export async function registerCrossOrigin(
  app: FastifyInstance,
  origins: readonly string[],
): Promise<void> {
  // With no origin listed no page elsewhere may call, and there is nothing to answer.
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Retry-After'],
    credentials: false,
    maxAge: PREFLIGHT_CACHE_S,
  });
}
