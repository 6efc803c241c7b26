import type { Insertable, Selectable, Updateable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { JadwalTable } from '../db/schema.ts';

export type VisitRecord = Selectable<JadwalTable>;

/** The patient's visit with this id; undefined when it is not theirs or does not exist. */
export async function visitOfPatient(
  db: DbHandle,
  patientId: number,
  visitId: number,
): Promise<VisitRecord | undefined> {
  return db
    .selectFrom('jadwal')
    .selectAll()
    .where('id', '=', visitId)
    .where('patient_id', '=', patientId)
    .executeTakeFirst();
}

export async function insertVisit(
  db: DbHandle,
  row: Insertable<JadwalTable>,
): Promise<VisitRecord> {
  return db.insertInto('jadwal').values(row).returningAll().executeTakeFirstOrThrow();
}

/** Changes a planned visit; undefined when it is no longer planned (a concurrent change won). */
export async function updatePlannedVisit(
  db: DbHandle,
  visitId: number,
  changes: Updateable<JadwalTable>,
): Promise<VisitRecord | undefined> {
  return db
    .updateTable('jadwal')
    .set(changes)
    .where('id', '=', visitId)
    .where('status', '=', 'terjadwal')
    .returningAll()
    .executeTakeFirst();
}

/** The name shown for a visit's health worker: the one named, else the visit's or patient's. */
export async function visitWorkerName(db: DbHandle, visit: VisitRecord): Promise<string | null> {
  if (visit.petugas !== null) return visit.petugas;
  const row = await db
    .selectFrom('patients as p')
    .leftJoin('users as own', 'own.id', 'p.nakes_id')
    .leftJoin('users as v', (join) => join.on('v.id', '=', visit.nakes_id ?? -1))
    .select((eb) => eb.fn.coalesce('v.nama', 'own.nama').as('nama'))
    .where('p.id', '=', visit.patient_id)
    .executeTakeFirst();
  return row?.nama ?? null;
}
