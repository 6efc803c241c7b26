import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { educationItems } from '../repositories/education.ts';
import { toEducationItem } from '../services/educationItems.ts';
import { GUIDES_DIR, GUIDES_ROUTE, isGuideName } from '../services/guideFiles.ts';
import { publicBaseUrl } from '../services/publicBaseUrl.ts';

export function registerEducationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/education', async (request) => {
    requireCaller(request);
    const base = publicBaseUrl(ctx, request);
    const rows = await educationItems(ctx.db);
    return { success: true, data: rows.map((row) => toEducationItem(row, base)) };
  });

  // Opened by the phone's browser, which has no session: the guides are public material.
  app.get<{ Params: { name: string } }>(
    `/${GUIDES_ROUTE}:name`,
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      if (!isGuideName(name)) throw notFound('Dokumen');
      const content = await readFile(path.join(GUIDES_DIR, name));
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${name}"`)
        .header('Cache-Control', 'public, max-age=86400')
        .send(content);
    },
  );
}
