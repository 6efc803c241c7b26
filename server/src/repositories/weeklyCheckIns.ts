/*
 * Keeps one check-in per patient and week and reads it back, either for a named week or for the
 * latest one. Both reads extend the same patient-bound query, and the upsert relies on patient and
 * week identifying a single row.
 */
import type { Insertable, Selectable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { WeeklyCheckInsTable } from '../db/schema.ts';

export type WeeklyCheckInRow = Selectable<WeeklyCheckInsTable>;

/**
 * Returned unexecuted so that each reader can add its own conditions; the patient filter is
 * already in place.
 */
const checkInsOf = (db: DbHandle, patientId: number) =>
  db.selectFrom('weekly_check_ins').selectAll().where('patient_id', '=', patientId);

export async function weeklyCheckInOfWeek(
  db: DbHandle,
  patientId: number,
  minggu: string,
): Promise<WeeklyCheckInRow | undefined> {
  return checkInsOf(db, patientId).where('minggu', '=', minggu).executeTakeFirst();
}

/** The check-in of the latest week the patient filled one in. */
export async function latestWeeklyCheckIn(
  db: DbHandle,
  patientId: number,
): Promise<WeeklyCheckInRow | undefined> {
  // The week decides, not `updated_at`, so correcting an older week does not make it the latest.
  return checkInsOf(db, patientId).orderBy('minggu', 'desc').limit(1).executeTakeFirst();
}

/** Stores the week's check-in, replacing the answers of an earlier one of the same week. */
export async function upsertWeeklyCheckIn(
  db: DbHandle,
  row: Insertable<WeeklyCheckInsTable>,
): Promise<WeeklyCheckInRow> {
  // The row comes back whether it was inserted or updated. Columns outside the update list keep
  // what the first check-in stored.
  return db
    .insertInto('weekly_check_ins')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['patient_id', 'minggu']).doUpdateSet({
        olahraga_menit: row.olahraga_menit,
        kualitas_tidur: row.kualitas_tidur,
        stres: row.stres,
        gejala: row.gejala,
        updated_at: row.updated_at,
      }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}
