import type { MedicationModel } from '../models/MedicationModel';

/**
 * "Amlodipin 5 mg": the name with its dose. A name that already carries the dose (as clinics
 * often write it) is not given it twice.
 */
export function medicineName(m: MedicationModel): string {
  const dose = m.dosis.trim();
  if (dose === '' || m.nama.toLowerCase().includes(dose.toLowerCase())) return m.nama;
  return `${m.nama} ${dose}`;
}
