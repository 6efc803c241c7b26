import { Type } from 'typebox';

import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { EducationItemSchema } from '../http/responses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { educationItems } from '../repositories/education.ts';
import { toEducationItem } from '../services/educationItems.ts';
import { GUIDES_ROUTE, readGuide } from '../services/guideFiles.ts';
import { publicBaseUrl } from '../services/publicBaseUrl.ts';

export function registerEducationRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/education',
    { schema: { response: { 200: Envelope(Type.Array(EducationItemSchema)) } } },
    async (request) => {
      requireCaller(request);
      const base = publicBaseUrl(ctx, request);
      const rows = await educationItems(ctx.db);
      return { success: true, data: rows.map((row) => toEducationItem(row, base)) };
    },
  );

  // Opened by the phone's browser, which has no session: the guides are public material.
  app.get(
    `/${GUIDES_ROUTE}:name`,
    { schema: { params: Type.Object({ name: Type.String({ maxLength: 100 }) }) } },
    async (request, reply) => {
      const { name } = request.params;
      const content = await readGuide(name);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${name}"`)
        .header('Cache-Control', 'public, max-age=86400')
        .send(content);
    },
  );
}
