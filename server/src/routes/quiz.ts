/*
 * Serves quiz categories and questions and takes in the answers. Reading needs only a signed-in
 * caller, while submitting also resolves a patient. The replies put their fields beside `success`
 * and not under `data`, so wrapping them in the usual envelope would break clients.
 */
import { Type } from 'typebox';

import { requireCaller } from '../auth/authHook.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { QuizCategory, QuizSubmitBody } from '../http/requests.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { quizCategories } from '../repositories/quiz.ts';
import { questionsFor, submitQuiz } from '../services/quizSession.ts';

export function registerQuizRoutes(app: TypedApp, ctx: AppContext): void {
  app.get('/api/quiz/categories', async (request) => {
    // Called for its check alone; the categories are the same query for every caller.
    requireCaller(request);
    const rows = await quizCategories(ctx.db);
    return {
      success: true,
      categories: rows.map((r) => ({
        id: r.id,
        title: r.title,
        description: r.description,
        badge: r.badge,
        icon: r.icon,
        color: r.color,
        duration: r.duration,
        questions_count: r.questions_count,
      })),
    };
  });

  app.get(
    '/api/quiz/questions',
    { schema: { querystring: Type.Object({ category: QuizCategory }) } },
    async (request) => {
      const caller = requireCaller(request);
      // The user id is passed with the category, so the questions are prepared for this user.
      return {
        success: true,
        questions: await questionsFor(ctx, caller.userId, request.query.category),
      };
    },
  );

  app.post('/api/quiz/submit', { schema: { body: QuizSubmitBody } }, async (request) => {
    // Unlike the schedule, this takes a requested patient from the body and passes no role check
    // of its own.
    const patientId = await callerPatient(ctx, request, request.body.patient_id);
    const { category, answers } = request.body;
    // User and patient are separate arguments: who sent the answers, and for which patient.
    const result = await submitQuiz(
      ctx,
      requireCaller(request).userId,
      patientId,
      category,
      answers,
    );
    // The result is spread last, so its fields land at the top level.
    return { success: true, ...result };
  });
}
