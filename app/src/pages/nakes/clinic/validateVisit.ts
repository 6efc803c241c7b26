/*
 * Checks a visit form against a given moment and builds the input for the clinic service when no
 * field has an error. The current time is passed in, so all date rules in one check use the same
 * instant. Dates and times stay zero-padded text, which sorts in time order and can be compared
 * directly.
 */
import { formatDate } from '../../../format/DateFormat';
import type { VisitInput } from '../../../services/ClinicService';

const PETUGAS_MAX = 100;
const CATATAN_MAX = 500;
/** How far ahead a visit may be planned, as the server allows. */
const MAX_DAYS_AHEAD = 366;

export interface VisitTexts {
  /** "yyyy-MM-dd", or "" while none is picked. */
  tanggal: string;
  /** "HH:mm", or "" while none is picked. */
  jam: string;
  petugas: string;
  catatan: string;
}

export type VisitErrors = Record<keyof VisitTexts, string | null>;

export const NO_VISIT_ERRORS: VisitErrors = {
  tanggal: null,
  jam: null,
  petugas: null,
  catatan: null,
};

/**
 * The pattern alone would let "2025-02-30" through. Date.UTC rolls that over to 2 March, so the
 * month no longer matches and the date is refused. Using UTC keeps the device's time zone out of
 * the check.
 */
const isCalendarDate = (ymd: string): boolean => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(ymd)) return false;
  const [year = 0, month = 0, day = 0] = ymd.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && year >= 2000;
};

function dateError(tanggal: string, jam: string, now: Date): string | null {
  if (tanggal === '') return 'Tanggal kontrol wajib diisi';
  if (!isCalendarDate(tanggal)) return 'Tanggal kontrol tidak valid';
  // "2025-03-09 08:00" sorts before "2025-03-09 10:30" and is refused; the current minute itself
  // still passes.
  if (`${tanggal} ${jam}` < `${formatDate(now, 'yyyy-MM-dd')} ${formatDate(now, 'HH:mm')}`) {
    return 'Jadwal kontrol tidak boleh di waktu yang sudah lewat';
  }
  const latest = new Date(now.getFullYear(), now.getMonth(), now.getDate() + MAX_DAYS_AHEAD);
  // Strictly greater, so the 366th day from today is still accepted.
  if (tanggal > formatDate(latest, 'yyyy-MM-dd')) {
    return 'Jadwal kontrol paling lambat satu tahun dari hari ini';
  }
  return null;
}

/**
 * Optional texts go out trimmed, or as null when only spaces were typed.
 */
const blankToNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The form checked as the server checks it, each message naming its field; null when invalid. */
export function validateVisit(
  texts: VisitTexts,
  now: Date,
): { visit: VisitInput | null; errors: VisitErrors } {
  const jamValid = /^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(texts.jam);
  const errors: VisitErrors = {
    tanggal: dateError(texts.tanggal, jamValid ? texts.jam : '00:00', now),
    jam: jamValid ? null : 'Jam kontrol harus berformat JJ:MM',
    petugas:
      texts.petugas.trim().length > PETUGAS_MAX
        ? 'Nama dokter atau perawat paling banyak 100 karakter'
        : null,
    catatan:
      texts.catatan.trim().length > CATATAN_MAX ? 'Catatan paling banyak 500 karakter' : null,
  };
  const valid = Object.values(errors).every((e) => e === null);
  return {
    visit: valid
      ? {
          tanggal: texts.tanggal,
          jam: texts.jam,
          petugas: blankToNull(texts.petugas),
          catatan: blankToNull(texts.catatan),
        }
      : null,
    errors,
  };
}
