import type { Insertable, Updateable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { MedicationsTable } from '../db/schema.ts';
import type { MedicationRow } from './medications.ts';

/** The patient's medicine with this id, taken or stopped; undefined when it is not theirs. */
export async function medicationOfPatient(
  db: DbHandle,
  patientId: number,
  medicationId: number,
): Promise<MedicationRow | undefined> {
  return db
    .selectFrom('medications')
    .selectAll()
    .where('id', '=', medicationId)
    .where('patient_id', '=', patientId)
    .executeTakeFirst();
}

export async function insertMedication(
  db: DbHandle,
  row: Insertable<MedicationsTable>,
): Promise<MedicationRow> {
  return db.insertInto('medications').values(row).returningAll().executeTakeFirstOrThrow();
}

/** Changes a medicine still taken; undefined when it was stopped meanwhile. */
export async function updateActiveMedication(
  db: DbHandle,
  medicationId: number,
  changes: Updateable<MedicationsTable>,
): Promise<MedicationRow | undefined> {
  return db
    .updateTable('medications')
    .set(changes)
    .where('id', '=', medicationId)
    .where('aktif', '=', 1)
    .returningAll()
    .executeTakeFirst();
}

/** The patient's stopped medicines, most recently stopped first. */
export async function stoppedMedications(
  db: DbHandle,
  patientId: number,
): Promise<MedicationRow[]> {
  return db
    .selectFrom('medications')
    .selectAll()
    .where('patient_id', '=', patientId)
    .where('aktif', '=', 0)
    .orderBy('stopped_at', (ob) => ob.desc().nullsLast())
    .orderBy('id', 'desc')
    .execute();
}
