import type { AppContext } from '../context.ts';
import { invalidData, notFound } from '../http/errors.ts';
import {
  insertQuizAttempt,
  quizCategoryExists,
  quizQuestions,
  type QuizQuestionRow,
} from '../repositories/quiz.ts';
import { clinicDate } from './clinicTime.ts';
import { answersFit, gradeQuiz, type GradableQuestion, type QuizResult } from './quizGrading.ts';
import { COMPREHENSIVE_CATEGORY, drawComprehensive } from './quizSelection.ts';

function toGradable(row: QuizQuestionRow): GradableQuestion {
  const parsed: unknown = JSON.parse(row.options);
  const options = Array.isArray(parsed) ? parsed.map(String) : [];
  return {
    id: row.id,
    question: row.question,
    options,
    correctIndex: row.correct_index,
    explanation: row.explanation,
  };
}

/** The questions of a topic; for the comprehensive quiz, the caller's draw of that clinic day. */
async function askedQuestions(
  ctx: AppContext,
  userId: number,
  category: string,
  day: string,
): Promise<GradableQuestion[]> {
  if (category === COMPREHENSIVE_CATEGORY) {
    const pool = (await quizQuestions(ctx.db)).map(toGradable);
    return drawComprehensive(pool, userId, day);
  }
  if (!(await quizCategoryExists(ctx.db, category))) throw notFound('Kategori kuis');
  return (await quizQuestions(ctx.db, category)).map(toGradable);
}

const today = (ctx: AppContext, offsetDays = 0) =>
  clinicDate(new Date(ctx.now().getTime() + offsetDays * 86_400_000), ctx.config.timezone);

/** What the app may see of a quiz: never the key or the explanations. */
export async function questionsFor(ctx: AppContext, userId: number, category: string) {
  const questions = await askedQuestions(ctx, userId, category, today(ctx));
  return questions.map((q) => ({ id: q.id, question: q.question, options: q.options }));
}

const invalidAnswers = () =>
  invalidData({ field: 'answers', message: 'tidak sesuai dengan soal kuis' });

/**
 * Grades what was asked. A comprehensive quiz fetched just before midnight is graded against the
 * previous day's draw when the answers fit that draw and not today's.
 */
export async function submitQuiz(
  ctx: AppContext,
  userId: number,
  patientId: number,
  category: string,
  answers: Record<string, number>,
): Promise<QuizResult> {
  const given = new Map(
    Object.entries(answers).map(([id, index]): [number, number] => [Number(id), index]),
  );
  let questions = await askedQuestions(ctx, userId, category, today(ctx));
  if (!answersFit(questions, given) && category === COMPREHENSIVE_CATEGORY) {
    questions = await askedQuestions(ctx, userId, category, today(ctx, -1));
  }
  if (!answersFit(questions, given)) throw invalidAnswers();
  const result = gradeQuiz(questions, given);
  await insertQuizAttempt(ctx.db, {
    patient_id: patientId,
    category_id: category,
    score: result.score,
    correct_count: result.correct_count,
    total_questions: result.total_questions,
    answers: JSON.stringify(answers),
    created_at: ctx.now().toISOString(),
  });
  return result;
}
