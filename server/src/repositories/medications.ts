import type { Kysely, Selectable } from 'kysely';

import type { Database, MedicationsTable } from '../db/schema.ts';

export type MedicationRow = Selectable<MedicationsTable>;

export async function activeMedications(
  db: Kysely<Database>,
  patientId: number,
): Promise<MedicationRow[]> {
  return db
    .selectFrom('medications')
    .selectAll()
    .where('patient_id', '=', patientId)
    .where('aktif', '=', 1)
    .orderBy('id', 'asc')
    .execute();
}
