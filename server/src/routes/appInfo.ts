/*
 * Answers GET /api/app-info by asking the service on each request and wrapping its result in the
 * success envelope the response schema describes.
 */
import type { AppContext } from '../context.ts';
import { AppInfoSchema } from '../http/responses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { appInfo } from '../services/appInfo.ts';

export function registerAppInfoRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/app-info',
    { schema: { response: { 200: Envelope(AppInfoSchema) } } },
    async () => ({
      success: true,
      data: await appInfo(ctx),
    }),
  );
}
