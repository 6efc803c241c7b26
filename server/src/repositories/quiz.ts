/*
 * Reads quiz topics and their questions and records attempts. Topics carry a question count
 * computed by the query rather than stored, so it follows the `quiz_questions` table.
 */
import type { Insertable, Selectable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { QuizAttemptsTable, QuizCategoriesTable, QuizQuestionsTable } from '../db/schema.ts';

export type QuizCategoryRow = Selectable<QuizCategoriesTable> & { questions_count: number };
export type QuizQuestionRow = Selectable<QuizQuestionsTable>;

export async function quizCategories(db: DbHandle): Promise<QuizCategoryRow[]> {
  // The left join keeps a topic without questions, and counting the question id rather than rows
  // gives it 0, since count() skips nulls. A column selected from the topic has to be grouped too,
  // so a new one in the table belongs in the groupBy list.
  const rows = await db
    .selectFrom('quiz_categories')
    .leftJoin('quiz_questions', 'quiz_questions.category_id', 'quiz_categories.id')
    .selectAll('quiz_categories')
    .select((eb) => eb.fn.count<number | string>('quiz_questions.id').as('questions_count'))
    .groupBy([
      'quiz_categories.id',
      'quiz_categories.title',
      'quiz_categories.description',
      'quiz_categories.badge',
      'quiz_categories.icon',
      'quiz_categories.color',
      'quiz_categories.duration',
      'quiz_categories.sort_order',
    ])
    .orderBy('quiz_categories.sort_order', 'asc')
    .orderBy('quiz_categories.id', 'asc')
    .execute();
  // PostgreSQL returns count() as a bigint text.
  return rows.map((r) => ({ ...r, questions_count: Number(r.questions_count) }));
}

export async function quizCategoryExists(db: DbHandle, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('quiz_categories')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

/** One topic's questions in their set order, or every question when `categoryId` is omitted. */
export async function quizQuestions(db: DbHandle, categoryId?: string): Promise<QuizQuestionRow[]> {
  let query = db.selectFrom('quiz_questions').selectAll();
  // Query builders are immutable, so the result must be assigned back or the filter would be lost.
  if (categoryId !== undefined) query = query.where('category_id', '=', categoryId);
  // Without a topic, questions of different topics interleave, because the order is by
  // `sort_order` and then id.
  return query.orderBy('sort_order', 'asc').orderBy('id', 'asc').execute();
}

export async function insertQuizAttempt(
  db: DbHandle,
  row: Insertable<QuizAttemptsTable>,
): Promise<void> {
  await db.insertInto('quiz_attempts').values(row).execute();
}
