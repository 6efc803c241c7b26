/*
 * Turns a stored blood pressure row into the record sent to clients, adding the patient-facing
 * category, the crisis flag, display times and the source of the reading.
 */
import type { BpRecord } from '../http/responses.ts';
import type { BloodPressureRow } from '../repositories/bloodPressure.ts';
import { classifyForPatient, isCrisis } from './bpClassification.ts';
import { formatDateTime, timeAgo } from './clinicTime.ts';

/** Where a reading was taken: by the patient, or by a health worker at the clinic. */
export const readingSource = (measuredBy: number | null): 'pasien' | 'klinik' =>
  measuredBy === null ? 'pasien' : 'klinik';

/**
 * For 125/95 `kategori` is "HT Stage 2" and `is_crisis` is false; for 185/95 they are "HT Crisis"
 * and true.
 */
export function toBpRecord(row: BloodPressureRow, now: Date, timeZone: string): BpRecord {
  // One parsed instant feeds all three time fields; an unparseable value would make `toISOString`
  // throw.
  const measured = new Date(row.measured_at);
  return {
    id: row.id,
    sistolik: row.sistolik,
    diastolik: row.diastolik,
    nadi: row.nadi,
    kategori: classifyForPatient(row.sistolik, row.diastolik),
    gejala: row.gejala,
    tanggal_ukur: formatDateTime(measured, timeZone),
    measured_at: measured.toISOString(),
    time_ago: timeAgo(measured, now),
    is_crisis: isCrisis(row.sistolik, row.diastolik),
    sumber: readingSource(row.measured_by),
  };
}
