/*
 * Answers a patient's request for their own visit schedule.
 */
import { Type } from 'typebox';

import { requirePatient } from '../auth/access.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { VisitItemSchema } from '../http/responses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { scheduleOf } from '../services/visitSchedule.ts';

export function registerJadwalRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/jadwal',
    { schema: { response: { 200: Envelope(Type.Array(VisitItemSchema)) } } },
    async (request) => {
      // The patient comes from the session: null stands where other routes pass a requested id,
      // and `requirePatient` is the role check, so the client has no field for naming somebody
      // else.
      const patientId = await callerPatient(ctx, request, null, requirePatient);
      return { success: true, data: await scheduleOf(ctx, patientId) };
    },
  );
}
