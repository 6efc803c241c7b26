import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from '../../src/app.ts';
import type { AppContext } from '../../src/context.ts';

/**
 * The real app over the given context, for `app.inject`. Load shedding is off unless asked for: a
 * busy test machine must not turn a test's call into a 503.
 */
export function buildTestApp(
  ctx: AppContext,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  return buildApp(ctx, { shedding: null, ...options });
}

/** Headers of an authenticated JSON request. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
