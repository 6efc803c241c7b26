import type { Selectable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { MedicationsTable } from '../db/schema.ts';

export type MedicationRow = Selectable<MedicationsTable>;

export async function activeMedications(db: DbHandle, patientId: number): Promise<MedicationRow[]> {
  return db
    .selectFrom('medications')
    .selectAll()
    .where('patient_id', '=', patientId)
    .where('aktif', '=', 1)
    .orderBy('id', 'asc')
    .execute();
}
