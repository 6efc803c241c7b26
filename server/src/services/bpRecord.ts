import type { BloodPressureRow } from '../repositories/bloodPressure.ts';
import { classifyForPatient, isCrisis } from './bpClassification.ts';
import { formatDateTime, timeAgo } from './clinicTime.ts';

/** One measurement as the patient's screens read it. */
export interface BpRecord {
  id: number;
  sistolik: number;
  diastolik: number;
  /** Null when no pulse was recorded. */
  nadi: number | null;
  kategori: string;
  gejala: string;
  /** "20 Des 2026, 14:05", clinic time. */
  tanggal_ukur: string;
  time_ago: string;
  is_crisis: boolean;
}

export function toBpRecord(row: BloodPressureRow, now: Date, timeZone: string): BpRecord {
  const measured = new Date(row.measured_at);
  return {
    id: row.id,
    sistolik: row.sistolik,
    diastolik: row.diastolik,
    nadi: row.nadi,
    kategori: classifyForPatient(row.sistolik, row.diastolik),
    gejala: row.gejala,
    tanggal_ukur: formatDateTime(measured, timeZone),
    time_ago: timeAgo(measured, now),
    is_crisis: isCrisis(row.sistolik, row.diastolik),
  };
}
