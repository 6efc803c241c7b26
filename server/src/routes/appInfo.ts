import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { appInfo } from '../services/appInfo.ts';

export function registerAppInfoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/app-info', async () => ({ success: true, data: await appInfo(ctx) }));
}
