/*
 * Lists the medicines a patient still takes, those with `aktif` 1, in id order. A patient with
 * none gets an empty array.
 */
import type { Selectable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import { precompiled } from '../db/precompiled.ts';
import type { MedicationsTable } from '../db/schema.ts';

export type MedicationRow = Selectable<MedicationsTable>;

const activeOf = precompiled(1, (db, patientId: number) =>
  db
    .selectFrom('medications')
    .selectAll()
    .where('patient_id', '=', patientId)
    .where('aktif', '=', 1)
    .orderBy('id', 'asc'),
);

export async function activeMedications(db: DbHandle, patientId: number): Promise<MedicationRow[]> {
  return activeOf(db, patientId);
}
