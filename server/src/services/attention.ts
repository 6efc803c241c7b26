import type { AppContext } from '../context.ts';
import { toNumber } from '../db/kysely.ts';
import {
  attentionPatients,
  missedVisits,
  newestCrisisReadings,
  overduePatients,
  patientsWithoutActiveWorker,
} from '../repositories/attention.ts';
import type { PatientScope } from '../repositories/patientScope.ts';
import { classifyForHealthWorker } from './bpClassification.ts';
import { addDays, clinicDayStart } from './clinicDays.ts';
import { clinicDate, formatDateTime, formatLongDay } from './clinicTime.ts';

/** A crisis reading stays on the list this many clinic days (today included), or while it is the latest. */
export const CRISIS_DAYS = 7;
/** A patient whose newest reading is from this many clinic days ago or earlier is overdue. */
export const OVERDUE_DAYS = 14;

export type AttentionCode = 'krisis' | 'kontrol_terlewat' | 'belum_ukur' | 'perlu_penugasan';

/** The order of the list: a row goes by its most urgent reason. */
const RANK: Record<AttentionCode, number> = {
  krisis: 0,
  kontrol_terlewat: 1,
  belum_ukur: 2,
  perlu_penugasan: 3,
};

export interface AttentionReason {
  code: AttentionCode;
  text: string;
}

export interface AttentionItem {
  patient_id: number;
  nama: string;
  no_rekam_medis: string;
  nakes_nama: string | null;
  last_sistolik: number | null;
  last_diastolik: number | null;
  last_bp_kategori: string | null;
  /** "20 Des 2026, 14:05"; "Belum pernah" without a reading. */
  last_ukur: string;
  /** Most urgent first. */
  reasons: AttentionReason[];
}

/** The first moment that is not yet overdue: the start of the clinic day OVERDUE_DAYS − 1 days ago. */
export function overdueCutoff(now: Date, timeZone: string): string {
  return clinicDayStart(addDays(clinicDate(now, timeZone), 1 - OVERDUE_DAYS), timeZone);
}

const dayDiff = (later: string, earlier: string) =>
  Math.round((Date.parse(`${later}T00:00:00Z`) - Date.parse(`${earlier}T00:00:00Z`)) / 86_400_000);

/**
 * The scope's patients that need the health worker now, each with why: a crisis reading in the
 * last CRISIS_DAYS days or as the latest reading; a planned control visit whose day has passed;
 * no reading for OVERDUE_DAYS days (or none since a registration that long ago); no active
 * responsible health worker. Crisis rows come first, newest crisis first; then missed visits,
 * overdue readings and unassigned patients, each by name.
 */
export async function attentionList(
  ctx: AppContext,
  scope: PatientScope,
): Promise<AttentionItem[]> {
  const now = ctx.now();
  const { timezone } = ctx.config;
  const today = clinicDate(now, timezone);
  const crisisSince = clinicDayStart(addDays(today, 1 - CRISIS_DAYS), timezone);
  const [crises, overdue, missed, unassigned] = await Promise.all([
    newestCrisisReadings(ctx.db, scope, crisisSince),
    overduePatients(ctx.db, scope, overdueCutoff(now, timezone)),
    missedVisits(ctx.db, scope, today),
    patientsWithoutActiveWorker(ctx.db, scope),
  ]);

  const reasons = new Map<number, AttentionReason[]>();
  const add = (patientId: number, reason: AttentionReason) =>
    reasons.set(patientId, [...(reasons.get(patientId) ?? []), reason]);
  for (const c of crises.values()) {
    add(c.patient_id, {
      code: 'krisis',
      text: `Tensi krisis ${c.sistolik}/${c.diastolik} mmHg pada ${formatDateTime(new Date(c.measured_at), timezone)}.`,
    });
  }
  for (const m of missed) {
    const count = toNumber(m.missed);
    const more = count > 1 ? ` (${count} jadwal terlewat)` : '';
    add(m.patient_id, {
      code: 'kontrol_terlewat',
      text: `Jadwal kontrol ${formatLongDay(m.tanggal)} terlewat${more}.`,
    });
  }
  for (const o of overdue) {
    const text =
      o.last_measured_at === null
        ? `Belum pernah mengukur tensi sejak terdaftar ${formatLongDay(clinicDate(new Date(o.created_at), timezone))}.`
        : `Belum mengukur tensi selama ${dayDiff(today, clinicDate(new Date(o.last_measured_at), timezone))} hari.`;
    add(o.id, { code: 'belum_ukur', text });
  }
  for (const id of unassigned) {
    add(id, {
      code: 'perlu_penugasan',
      text: 'Belum ada petugas penanggung jawab yang aktif; tugaskan ke petugas lain.',
    });
  }

  const patients = await attentionPatients(ctx.db, [...reasons.keys()]);
  const items = patients.map((p): AttentionItem => {
    const { last_sistolik: sistolik, last_diastolik: diastolik } = p;
    const latest =
      sistolik !== null && diastolik !== null && p.last_measured_at !== null
        ? { sistolik, diastolik, at: new Date(p.last_measured_at) }
        : null;
    return {
      patient_id: p.id,
      nama: p.nama,
      no_rekam_medis: p.no_rekam_medis,
      nakes_nama: p.nakes_nama,
      last_sistolik: latest?.sistolik ?? null,
      last_diastolik: latest?.diastolik ?? null,
      last_bp_kategori:
        latest === null ? null : classifyForHealthWorker(latest.sistolik, latest.diastolik),
      last_ukur: latest === null ? 'Belum pernah' : formatDateTime(latest.at, timezone),
      reasons: (reasons.get(p.id) ?? []).sort((a, b) => RANK[a.code] - RANK[b.code]),
    };
  });
  items.sort((a, b) => {
    const rank = RANK[a.reasons[0].code] - RANK[b.reasons[0].code];
    if (rank !== 0) return rank;
    const crisisA = crises.get(a.patient_id)?.measured_at ?? '';
    const crisisB = crises.get(b.patient_id)?.measured_at ?? '';
    if (crisisA !== crisisB) return crisisA < crisisB ? 1 : -1;
    return a.nama.localeCompare(b.nama, 'id') || a.patient_id - b.patient_id;
  });
  return items;
}
