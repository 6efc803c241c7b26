/*
 * Serves the education list to signed-in callers and streams a single guide as a PDF. The list
 * route builds a linker from the request and applies it to each row. The guide route works from
 * the path name and signed query alone.
 */
import { Type } from 'typebox';

import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { EducationItemSchema } from '../http/responses.ts';
import { Envelope, SignedLinkQuery } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { educationItems } from '../repositories/education.ts';
import { toEducationItem } from '../services/educationItems.ts';
import { educationLinker, openGuideLink } from '../services/fileLinks.ts';
import { GUIDES_ROUTE } from '../services/guideFiles.ts';

export function registerEducationRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/education',
    { schema: { response: { 200: Envelope(Type.Array(EducationItemSchema)) } } },
    async (request) => {
      // The result is dropped: the call stands here for its check, ahead of the query.
      requireCaller(request);
      const link = educationLinker(ctx, request);
      const rows = await educationItems(ctx.db);
      return { success: true, data: rows.map((row) => toEducationItem(row, link)) };
    },
  );

  // Opened by the phone's browser, which has no session: the signed link is the permission.
  app.get(
    `/${GUIDES_ROUTE}:name`,
    {
      schema: {
        params: Type.Object({ name: Type.String({ maxLength: 100 }) }),
        querystring: SignedLinkQuery,
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      // `name` is spread last, so the path's name wins over a query field of that name. Opening
      // comes before any header is set, so a refused link never carries the PDF headers.
      const { content, maxAgeS } = await openGuideLink(ctx, { ...request.query, name });
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${name}"`)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', `private, max-age=${maxAgeS}`)
        .send(content);
    },
  );
}
