/*
 * Stores and reads rows of the blood_pressure table. The per-patient reads grow from one shared
 * base query, to which each adds its own filter, order or limit, so the restriction to one patient
 * is written in a single place.
 */
import type { Insertable, Selectable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import { precompiled } from '../db/precompiled.ts';
import type { BloodPressureTable } from '../db/schema.ts';

export type BloodPressureRow = Selectable<BloodPressureTable>;

export async function insertBloodPressure(
  db: DbHandle,
  row: Insertable<BloodPressureTable>,
): Promise<BloodPressureRow> {
  return db.insertInto('blood_pressure').values(row).returningAll().executeTakeFirstOrThrow();
}

/**
 * Builds the query without running it. Kysely's builders are immutable, so what one caller adds
 * never reaches another.
 */
const readingsOf = (db: DbHandle, patientId: number) =>
  db.selectFrom('blood_pressure').selectAll().where('patient_id', '=', patientId);

/**
 * The id settles ties: of readings 7 and 9 with the same measured_at, 9 comes first. Without it
 * the database could return equal times in either order, and the latest reading might differ from
 * the first row of the history.
 */
const newestFirst = (db: DbHandle, patientId: number) =>
  readingsOf(db, patientId).orderBy('measured_at', 'desc').orderBy('id', 'desc');

/** The reading the patient's app already sent under this id, if any. */
export async function bloodPressureByClientId(
  db: DbHandle,
  patientId: number,
  clientId: string,
): Promise<BloodPressureRow | undefined> {
  return readingsOf(db, patientId).where('client_id', '=', clientId).executeTakeFirst();
}

export async function latestBloodPressure(
  db: DbHandle,
  patientId: number,
): Promise<BloodPressureRow | undefined> {
  return newestFirst(db, patientId).limit(1).executeTakeFirst();
}

/**
 * The 2 matches the two values passed after the handle, patientId and fromIso; adding a parameter
 * means raising it. A reading taken exactly at fromIso is included.
 */
const readingsSince = precompiled(2, (db, patientId: number, fromIso: string) =>
  readingsOf(db, patientId)
    .where('measured_at', '>=', fromIso)
    .orderBy('measured_at', 'asc')
    .orderBy('id', 'asc'),
);

/** Readings from `fromIso` on, oldest first. */
export async function bloodPressureSince(
  db: DbHandle,
  patientId: number,
  fromIso: string,
): Promise<BloodPressureRow[]> {
  return readingsSince(db, patientId, fromIso);
}

/** The newest `limit` readings, newest first. */
export async function bloodPressureHistory(
  db: DbHandle,
  patientId: number,
  limit: number,
): Promise<BloodPressureRow[]> {
  return newestFirst(db, patientId).limit(limit).execute();
}

/** Every reading of the patient, newest first. */
export async function allBloodPressure(
  db: DbHandle,
  patientId: number,
): Promise<BloodPressureRow[]> {
  return newestFirst(db, patientId).execute();
}

/**
 * Looks up by id alone, with no patient filter, so a caller that must stay within one patient has
 * to compare patient_id itself.
 */
export async function bloodPressureById(
  db: DbHandle,
  id: number,
): Promise<BloodPressureRow | undefined> {
  return db.selectFrom('blood_pressure').selectAll().where('id', '=', id).executeTakeFirst();
}
