import { Type } from 'typebox';

import { requirePatient } from '../auth/access.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { VisitItemSchema } from '../http/responses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { visitsOfPatient } from '../repositories/jadwal.ts';
import { clinicLocalDateTime } from '../services/clinicTime.ts';
import { orderVisits } from '../services/visitSchedule.ts';

export function registerJadwalRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/jadwal',
    { schema: { response: { 200: Envelope(Type.Array(VisitItemSchema)) } } },
    async (request) => {
      const patientId = await callerPatient(ctx, request, null, requirePatient);
      const visits = await visitsOfPatient(ctx.db, patientId);
      const nowLocal = clinicLocalDateTime(ctx.now(), ctx.config.timezone);
      return {
        success: true,
        data: orderVisits(visits, nowLocal).map((v) => ({
          id: v.id,
          tanggal_kontrol: v.tanggal,
          jam_kontrol: v.jam,
          status: v.status,
          nakes_nama: v.nakes_nama ?? 'Tenaga Kesehatan',
          catatan: v.catatan,
        })),
      };
    },
  );
}
