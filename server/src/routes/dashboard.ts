/*
 * Answers the dashboard request for one patient. The patient is resolved from the caller and the
 * query first, and the service then builds the data, using a linker made from this request for its
 * education links.
 */
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { DashboardSchema } from '../http/responses.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { buildDashboard } from '../services/dashboard.ts';
import { educationLinker } from '../services/fileLinks.ts';
import { aboutPatient } from './aboutPatient.ts';

export function registerDashboardRoutes(app: TypedApp, ctx: AppContext): void {
  app.get('/api/patient/dashboard', aboutPatient(DashboardSchema), async (request) => {
    const patientId = await callerPatient(ctx, request, request.query.patient_id);
    return {
      success: true,
      data: await buildDashboard(ctx, patientId, educationLinker(ctx, request)),
    };
  });
}
