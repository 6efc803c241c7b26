import type { BloodPressureRow } from '../repositories/bloodPressure.ts';
import { classifyForHealthWorker, isCrisis } from './bpClassification.ts';
import { readingSource } from './bpRecord.ts';
import { clinicLocalDateTime } from './clinicTime.ts';

const HEADER = [
  'waktu_ukur',
  'waktu_ukur_lokal',
  'sistolik',
  'diastolik',
  'nadi',
  'kategori',
  'krisis',
  'sumber',
  'gejala',
];

/**
 * One CSV field (RFC 4180): quoted when it holds a separator, quote or line break. Text a
 * spreadsheet would run as a formula (=, +, -, @, or a leading tab or return) is kept as text
 * with a leading apostrophe, since symptom notes are typed by the patient.
 */
function field(value: string | number | null): string {
  if (value === null) return '';
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * Every reading, oldest first: the moment in UTC and on the clinic's clock, the numbers, the
 * health worker's category and who took it. UTF-8 with a byte-order mark and CRLF line ends, as
 * spreadsheet programs read them.
 */
export function readingsCsv(rows: readonly BloodPressureRow[], timeZone: string): string {
  const lines = [HEADER.join(',')];
  for (const r of rows) {
    lines.push(
      [
        r.measured_at,
        clinicLocalDateTime(new Date(r.measured_at), timeZone),
        r.sistolik,
        r.diastolik,
        r.nadi,
        classifyForHealthWorker(r.sistolik, r.diastolik),
        isCrisis(r.sistolik, r.diastolik) ? 'ya' : 'tidak',
        readingSource(r.measured_by),
        r.gejala,
      ]
        .map(field)
        .join(','),
    );
  }
  return `\ufeff${lines.join('\r\n')}\r\n`;
}
