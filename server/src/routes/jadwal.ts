import type { FastifyInstance } from 'fastify';

import { patientIdFor, requirePatient } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { visitsOfPatient } from '../repositories/jadwal.ts';
import { clinicLocalDateTime } from '../services/clinicTime.ts';
import { orderVisits } from '../services/visitSchedule.ts';

export function registerJadwalRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/jadwal', async (request) => {
    const caller = requireCaller(request);
    requirePatient(caller);
    const patientId = await patientIdFor(ctx, caller);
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
  });
}
