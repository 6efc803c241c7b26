import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from '../../src/app.ts';
import type { AppContext } from '../../src/context.ts';

/** The real app over the given context, for `app.inject`. */
export function buildTestApp(
  ctx: AppContext,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  return buildApp(ctx, options);
}

/** Headers of an authenticated JSON request. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
