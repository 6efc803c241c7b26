import { numberWithin } from './classifyBp';

const GEJALA_MAX = 500;

export interface ReadingTexts {
  sistolik: string;
  diastolik: string;
  nadi: string;
  gejala: string;
}

export type ReadingErrors = Record<keyof ReadingTexts, string | null>;

export interface CheckedReading {
  sistolik: number;
  diastolik: number;
  /** Null when left empty: an optional pulse is never filled in for the patient. */
  nadi: number | null;
  gejala: string;
}

/** The form checked as the server checks it, each message naming its field; null when invalid. */
export function validateReading(texts: ReadingTexts): {
  reading: CheckedReading | null;
  errors: ReadingErrors;
} {
  const sistolik = numberWithin(texts.sistolik, 50, 300);
  const diastolik = numberWithin(texts.diastolik, 30, 200);
  const pulseEmpty = texts.nadi.trim() === '';
  const nadi = pulseEmpty ? null : numberWithin(texts.nadi, 20, 250);
  const gejala = texts.gejala.trim();
  const errors: ReadingErrors = {
    sistolik: sistolik === null ? 'Sistolik harus 50–300 mmHg' : null,
    diastolik: diastolik === null ? 'Diastolik harus 30–200 mmHg' : null,
    nadi: !pulseEmpty && nadi === null ? 'Nadi harus 20–250 bpm' : null,
    gejala:
      gejala.length > GEJALA_MAX ? `Catatan gejala paling banyak ${GEJALA_MAX} karakter` : null,
  };
  const valid = Object.values(errors).every((e) => e === null);
  return {
    reading:
      valid && sistolik !== null && diastolik !== null
        ? { sistolik, diastolik, nadi, gejala }
        : null,
    errors,
  };
}
