/*
 * Checks the texts of a medication form and turns them into the input for the clinic service. Each
 * check starts from a fresh set of empty errors, fills in those that apply, and builds the input
 * only if none was set. Lengths are measured on trimmed text, and the same trimmed text is what
 * gets sent.
 */
import type { MedicationInput } from '../../../services/ClinicService';

export interface MedicationTexts {
  nama: string;
  dosis: string;
  frekuensi: string;
  waktuMinum: string;
  kategori: string;
}

export type MedicationErrors = Record<keyof MedicationTexts, string | null>;

export const NO_MEDICATION_ERRORS: MedicationErrors = {
  nama: null,
  dosis: null,
  frekuensi: null,
  waktuMinum: null,
  kategori: null,
};

/** The server's field names, for placing its messages under the right field. */
export const MEDICATION_FIELDS: Record<keyof MedicationTexts, string> = {
  nama: 'nama',
  dosis: 'dosis',
  frekuensi: 'frekuensi',
  waktuMinum: 'waktu_minum',
  kategori: 'kategori',
};

/**
 * Field, longest length and message. Blank and too long share one sentence, so each names both
 * rules.
 */
const REQUIRED: readonly [keyof MedicationTexts, number, string][] = [
  ['nama', 100, 'Nama obat wajib diisi (paling banyak 100 karakter)'],
  ['dosis', 50, 'Dosis wajib diisi (paling banyak 50 karakter)'],
  ['frekuensi', 50, 'Frekuensi wajib diisi (paling banyak 50 karakter)'],
  ['waktuMinum', 200, 'Aturan minum wajib diisi (paling banyak 200 karakter)'],
];
const KATEGORI_MAX = 100;

/** The form checked as the server checks it, each message naming its field; null when invalid. */
export function validateMedication(texts: MedicationTexts): {
  medication: MedicationInput | null;
  errors: MedicationErrors;
} {
  // Copied because the loop below writes into it; the shared constant must stay all null.
  const errors: MedicationErrors = { ...NO_MEDICATION_ERRORS };
  for (const [key, max, message] of REQUIRED) {
    const value = texts[key].trim();
    if (value === '' || value.length > max) errors[key] = message;
  }
  // Optional, so blank is no error and is sent as null.
  const kategori = texts.kategori.trim();
  if (kategori.length > KATEGORI_MAX) errors.kategori = 'Golongan obat paling banyak 100 karakter';
  const valid = Object.values(errors).every((e) => e === null);
  return {
    medication: valid
      ? {
          nama: texts.nama.trim(),
          dosis: texts.dosis.trim(),
          frekuensi: texts.frekuensi.trim(),
          waktuMinum: texts.waktuMinum.trim(),
          kategori: kategori === '' ? null : kategori,
        }
      : null,
    errors,
  };
}
