import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { registerAppInfoRoutes } from './appInfo.ts';
import { registerChatRoutes } from './chat.ts';
import { registerFileRoutes } from './files.ts';
import { registerNakesRoutes } from './nakes.ts';

/** Every API area, one line each. */
export function registerRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerAppInfoRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerNakesRoutes(app, ctx);
}
