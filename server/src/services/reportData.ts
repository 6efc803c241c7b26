/*
 * Gathers what a patient's report shows into one plain object, so that rendering needs no database
 * access. A single reading of the clock sets the period, the patient's age and the report's own
 * time, which keeps them consistent with each other. Four queries supply the patient's details,
 * readings, medications and latest SCHI submission, and an unknown patient ends in a not-found
 * error.
 */
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { bloodPressureSince, type BloodPressureRow } from '../repositories/bloodPressure.ts';
import { activeMedications, type MedicationRow } from '../repositories/medications.ts';
import { patientDetailHead } from '../repositories/nakesPatients.ts';
import { latestSchiSubmission } from '../repositories/schi.ts';
import { ageInYears, clinicParts, periodLabel } from './clinicTime.ts';
import { schiCategory, schiTotal } from './schiScoring.ts';

export interface ReportPatient {
  nama: string;
  noRekamMedis: string;
  umur: number | null;
  jenisKelamin: string | null;
  puskesmas: string;
  nakes: string | null;
}

export interface ReportData {
  patient: ReportPatient;
  days: number;
  /** The period's first moment and the moment the report was made. */
  from: Date;
  now: Date;
  timeZone: string;
  /** The period's readings, oldest first. */
  readings: BloodPressureRow[];
  medications: MedicationRow[];
  /**
   * Null when the patient has no submission.
   */
  schi: { score: number; category: string; period: string } | null;
}

/**
 * A code other than these two is reported as null, like a missing one.
 */
const SEX: Record<string, string> = { L: 'Laki-laki', P: 'Perempuan' };

/** What a report of the patient's last `days` days shows, read at `ctx.now()`. */
export async function loadReportData(
  ctx: AppContext,
  patientId: number,
  days: number,
): Promise<ReportData> {
  const now = ctx.now();
  const timeZone = ctx.config.timezone;
  // Counts back in blocks of 24 hours, not calendar days: a 30 day report made at 10:00 UTC starts
  // at 10:00 UTC, partway through its first day.
  const from = new Date(now.getTime() - days * 86_400_000);
  // None of the queries needs another's result, so they run together; if one fails, the whole load
  // fails.
  const [head, readings, medications, schi] = await Promise.all([
    patientDetailHead(ctx.db, patientId),
    bloodPressureSince(ctx.db, patientId, from.toISOString()),
    activeMedications(ctx.db, patientId),
    latestSchiSubmission(ctx.db, patientId),
  ]);
  if (head === undefined) throw notFound('Pasien');
  return {
    patient: {
      nama: head.nama,
      noRekamMedis: head.no_rekam_medis,
      umur:
        head.tanggal_lahir === null
          ? null
          : ageInYears(head.tanggal_lahir, clinicParts(now, timeZone)),
      jenisKelamin: head.jenis_kelamin === null ? null : (SEX[head.jenis_kelamin] ?? null),
      puskesmas: head.puskesmas_nama,
      nakes: head.nakes_nama,
    },
    days,
    from,
    now,
    timeZone,
    readings,
    medications,
    schi:
      schi === undefined
        ? null
        : {
            score: schiTotal(schi.maintenance_score),
            category: schiCategory(schi.maintenance_score),
            period: periodLabel(schi.period),
          },
  };
}
