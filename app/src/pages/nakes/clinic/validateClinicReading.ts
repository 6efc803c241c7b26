import {
  validateReading,
  type CheckedReading,
  type ReadingErrors,
  type ReadingTexts,
} from '../../inputBp/validateReading';

/** The server's sentence for each field, shown under it at the clinic. */
const MESSAGES: Record<keyof ReadingTexts, string> = {
  sistolik: 'Sistolik harus 50–300 mmHg',
  diastolik: 'Diastolik harus 30–200 mmHg',
  nadi: 'Nadi harus 20–250 bpm',
  gejala: 'Catatan gejala paling banyak 500 karakter',
};

/** The patient's own reading rules, with the full field sentences the server gives. */
export function validateClinicReading(texts: ReadingTexts): {
  reading: CheckedReading | null;
  errors: ReadingErrors;
} {
  const checked = validateReading(texts);
  const errors = { ...checked.errors };
  for (const key of Object.keys(errors) as (keyof ReadingTexts)[]) {
    if (errors[key] !== null) errors[key] = MESSAGES[key];
  }
  return { reading: checked.reading, errors };
}
