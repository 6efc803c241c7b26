import { DecodeError } from './json';

/** Who took a reading: the patient at home, or a health worker at the Puskesmas. */
export type ReadingSource = 'pasien' | 'klinik';

/** A reading's `sumber`: missing or null is the patient's own; any other value fails. */
export function readSource(value: unknown): ReadingSource {
  if (value === null || value === undefined || value === 'pasien') return 'pasien';
  if (value === 'klinik') return 'klinik';
  throw new DecodeError('"sumber" is neither "pasien" nor "klinik"');
}
