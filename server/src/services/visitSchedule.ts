import type { AppContext } from '../context.ts';
import { visitsOfPatient, type VisitRow } from '../repositories/jadwal.ts';
import { clinicLocalDateTime } from './clinicTime.ts';

/**
 * The patient's schedule: planned visits still ahead first, soonest first; then everything else
 * (past, done or cancelled), most recent first.
 */
export function orderVisits(visits: readonly VisitRow[], nowLocal: string): VisitRow[] {
  const isAhead = (v: VisitRow) => v.status === 'terjadwal' && `${v.tanggal} ${v.jam}` >= nowLocal;
  const ahead = visits.filter(isAhead);
  const rest = visits.filter((v) => !isAhead(v)).reverse();
  return [...ahead, ...rest];
}

/** The patient's schedule screen: every visit in that order, with the health worker named. */
export async function scheduleOf(ctx: AppContext, patientId: number) {
  const visits = await visitsOfPatient(ctx.db, patientId);
  const nowLocal = clinicLocalDateTime(ctx.now(), ctx.config.timezone);
  return orderVisits(visits, nowLocal).map((v) => ({
    id: v.id,
    tanggal_kontrol: v.tanggal,
    jam_kontrol: v.jam,
    status: v.status,
    nakes_nama: v.nakes_nama ?? 'Tenaga Kesehatan',
    catatan: v.catatan,
    catatan_hasil: v.catatan_hasil,
  }));
}
