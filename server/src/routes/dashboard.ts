import type { FastifyInstance } from 'fastify';

import { patientIdFor } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { parseIdParam } from '../http/queryParams.ts';
import { buildDashboard } from '../services/dashboard.ts';
import { publicBaseUrl } from '../services/publicBaseUrl.ts';
import { textQuery } from './textQuery.ts';

export function registerDashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { patient_id?: string } }>(
    '/api/patient/dashboard',
    { schema: { querystring: textQuery('patient_id') } },
    async (request) => {
      const caller = requireCaller(request);
      const patientId = await patientIdFor(ctx, caller, parseIdParam(request.query.patient_id));
      return {
        success: true,
        data: await buildDashboard(ctx, patientId, publicBaseUrl(ctx, request)),
      };
    },
  );
}
