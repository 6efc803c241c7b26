/*
 * Gathers a patient's home screen into one response object. The profile is looked up first and an
 * unknown patient ends in a not-found error, so the six remaining reads run, concurrently, just
 * for a patient that exists. Their rows are then shaped for the client, with a missing reading,
 * visit or questionnaire becoming null fields. The visit's nakes name falls back to the one in the
 * profile, then to a fixed label.
 */
import type { AppContext } from '../context.ts';
import { bloodPressureSince, latestBloodPressure } from '../repositories/bloodPressure.ts';
import { educationItems } from '../repositories/education.ts';
import { nextVisit } from '../repositories/jadwal.ts';
import { findPatientProfile } from '../repositories/patients.ts';
import { activeMedications } from '../repositories/medications.ts';
import { latestSchiSubmission } from '../repositories/schi.ts';
import { notFound } from '../http/errors.ts';
import { toBpRecord } from './bpRecord.ts';
import {
  clinicLocalDateTime,
  formatClock,
  formatLongDay,
  periodKey,
  periodLabel,
} from './clinicTime.ts';
import { toEducationItem } from './educationItems.ts';
import { schiCategory, schiTotal } from './schiScoring.ts';

const CHART_DAYS = 30;
const DASHBOARD_EDUCATION = 4;

/** Everything the patient home shows, in one call; `link` makes stored addresses absolute. */
export async function buildDashboard(
  ctx: AppContext,
  patientId: number,
  link: (stored: string) => string,
) {
  // Read once, so the chart window, the next-visit cutoff and the current period all refer to the
  // same instant.
  const now = ctx.now();
  const tz = ctx.config.timezone;
  const patient = await findPatientProfile(ctx.db, { patientId });
  if (patient === undefined) throw notFound('Pasien');

  // A rolling window of exact 24-hour days, not clinic calendar days: at 2026-03-31T05:00Z it
  // starts at 2026-03-01T05:00Z.
  const chartFrom = new Date(now.getTime() - CHART_DAYS * 86_400_000).toISOString();
  const [latest, chart, medications, visit, schi, educations] = await Promise.all([
    latestBloodPressure(ctx.db, patientId),
    bloodPressureSince(ctx.db, patientId, chartFrom),
    activeMedications(ctx.db, patientId),
    nextVisit(ctx.db, patientId, clinicLocalDateTime(now, tz)),
    latestSchiSubmission(ctx.db, patientId),
    educationItems(ctx.db, DASHBOARD_EDUCATION),
  ]);

  // Completion means the latest submission's period equals this key. An older submission still
  // fills the last_* fields while is_completed is false; with no submission the comparison is
  // against undefined, so it is false too.
  const currentPeriod = periodKey(now, tz);
  return {
    patient,
    latest_bp: latest === undefined ? null : toBpRecord(latest, now, tz),
    bp_chart: chart.map((row) => toBpRecord(row, now, tz)),
    schi_status: {
      current_period: currentPeriod,
      is_completed: schi?.period === currentPeriod,
      last_score: schi === undefined ? null : schiTotal(schi.maintenance_score),
      last_category: schi === undefined ? null : schiCategory(schi.maintenance_score),
      last_period: schi === undefined ? null : periodLabel(schi.period),
    },
    medications: medications.map((m) => ({
      nama: m.nama,
      kategori: m.kategori,
      dosis: m.dosis,
      frekuensi: m.frekuensi,
      waktu_minum: m.waktu_minum,
    })),
    upcoming_appointment:
      visit === undefined
        ? null
        : {
            id: visit.id,
            tanggal: formatLongDay(visit.tanggal),
            jam: formatClock(visit.jam),
            nakes_nama: visit.nakes_nama ?? patient.nakes_nama ?? 'Dokter Puskesmas',
            puskesmas_nama: visit.puskesmas_nama,
            catatan: visit.catatan ?? '',
          },
    educations: educations.map((row) => toEducationItem(row, link)),
  };
}
