import { Type } from 'typebox';

import { signedIn } from '../auth/authHook.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { DashboardSchema } from '../http/responses.ts';
import { Envelope, QueryId } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { buildDashboard } from '../services/dashboard.ts';
import { publicBaseUrl } from '../services/publicBaseUrl.ts';

export function registerDashboardRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/patient/dashboard',
    {
      preValidation: signedIn,
      schema: {
        querystring: Type.Object({ patient_id: QueryId }),
        response: { 200: Envelope(DashboardSchema) },
      },
    },
    async (request) => {
      const patientId = await callerPatient(ctx, request, request.query.patient_id);
      return {
        success: true,
        data: await buildDashboard(ctx, patientId, publicBaseUrl(ctx, request)),
      };
    },
  );
}
