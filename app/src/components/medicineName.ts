import type { MedicationModel } from '../models/MedicationModel';

/** "Amlodipin 5 mg": the name with its dose, or the name alone when no dose was prescribed. */
export function medicineName(m: MedicationModel): string {
  return m.dosis === '' ? m.nama : `${m.nama} ${m.dosis}`;
}
