import type { NakesPatient } from '../../../models/NakesPatient';

export const PATIENT_FILTERS = [
  'Semua',
  'Normal',
  'Tinggi',
  'Hipertensi 1',
  'Hipertensi 2',
  'Hipertensi 3',
  'Rendah',
  'Belum Ukur',
] as const;

export type PatientFilter = (typeof PATIENT_FILTERS)[number];

function matchesFilter(patient: NakesPatient, filter: PatientFilter): boolean {
  if (filter === 'Semua') return true;
  // Whether a patient has measured is told by the systolic pressure alone.
  if (filter === 'Belum Ukur') return patient.lastSistolik === undefined;
  return patient.lastBpKategori === filter;
}

/**
 * The patients the list shows, in the loaded order: the search text (lower-cased, not trimmed,
 * so a leading space only finds a second word) in the name or the record number, and the filter.
 */
export function shownPatients(
  patients: readonly NakesPatient[],
  search: string,
  filter: PatientFilter,
): NakesPatient[] {
  const query = search.toLowerCase();
  return patients.filter(
    (p) =>
      (query === '' ||
        p.nama.toLowerCase().includes(query) ||
        p.noRekamMedis.toLowerCase().includes(query)) &&
      matchesFilter(p, filter),
  );
}
