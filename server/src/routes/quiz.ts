import type { FastifyInstance } from 'fastify';

import { patientIdFor } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { quizCategories } from '../repositories/quiz.ts';
import { questionsFor, submitQuiz } from '../services/quizSession.ts';
import { ID_SCHEMA } from './idSchema.ts';

const category = { type: 'string', minLength: 1, maxLength: 50 };

const submitSchema = {
  type: 'object',
  required: ['category', 'answers'],
  properties: {
    patient_id: ID_SCHEMA,
    category,
    answers: {
      type: 'object',
      maxProperties: 100,
      propertyNames: { pattern: '^[1-9][0-9]{0,8}$' },
      additionalProperties: { type: 'integer', minimum: 0, maximum: 1000 },
    },
  },
};

interface SubmitBody {
  patient_id?: number;
  category: string;
  answers: Record<string, number>;
}

export function registerQuizRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/quiz/categories', async (request) => {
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

  app.get<{ Querystring: { category: string } }>(
    '/api/quiz/questions',
    {
      schema: {
        querystring: { type: 'object', required: ['category'], properties: { category } },
      },
    },
    async (request) => {
      const caller = requireCaller(request);
      return {
        success: true,
        questions: await questionsFor(ctx, caller.userId, request.query.category),
      };
    },
  );

  app.post<{ Body: SubmitBody }>(
    '/api/quiz/submit',
    { schema: { body: submitSchema } },
    async (request) => {
      const caller = requireCaller(request);
      const patientId = await patientIdFor(ctx, caller, request.body.patient_id);
      const { category: id, answers } = request.body;
      const result = await submitQuiz(ctx, caller.userId, patientId, id, answers);
      return { success: true, ...result };
    },
  );
}
