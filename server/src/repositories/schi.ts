/*
 * Reads the questionnaire's questions and keeps the patients' submissions, with patient and period
 * together identifying one stored row. A second submission for the same pair overwrites the first,
 * so the latest one is found by period alone.
 */
import type { Insertable, Selectable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { SchiSubmissionsTable } from '../db/schema.ts';

export type SchiSubmissionRow = Selectable<SchiSubmissionsTable>;

export async function schiQuestionTexts(db: DbHandle): Promise<{ number: number; text: string }[]> {
  return db.selectFrom('schi_questions').selectAll().orderBy('number', 'asc').execute();
}

/** Stores the period's submission, replacing an earlier one of the same patient and period. */
export async function upsertSchiSubmission(
  db: DbHandle,
  row: Insertable<SchiSubmissionsTable>,
): Promise<void> {
  // Columns missing from the update list keep the earlier row's values. The two `?? null`
  // fallbacks matter because Kysely skips undefined values in an update, so an omitted note would
  // otherwise leave the old one standing.
  await db
    .insertInto('schi_submissions')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['patient_id', 'period']).doUpdateSet({
        q_b_filter: row.q_b_filter,
        answers: row.answers,
        maintenance_score: row.maintenance_score,
        management_score: row.management_score ?? null,
        confidence_score: row.confidence_score,
        catatan: row.catatan ?? null,
        updated_at: row.updated_at,
      }),
    )
    .execute();
}

export async function latestSchiSubmission(
  db: DbHandle,
  patientId: number,
): Promise<SchiSubmissionRow | undefined> {
  // Ordered by period rather than by time of writing: resubmitting an older period does not make
  // it the latest. Undefined when the patient has none.
  return db
    .selectFrom('schi_submissions')
    .selectAll()
    .where('patient_id', '=', patientId)
    .orderBy('period', 'desc')
    .limit(1)
    .executeTakeFirst();
}
