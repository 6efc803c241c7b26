import { Type, type TInteger } from 'typebox';

import { requireCaller } from '../auth/authHook.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { Id, Nullable } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { schiQuestionTexts } from '../repositories/schi.ts';
import { SCHI_QUESTION_COUNT } from '../services/schiScoring.ts';
import { submitSchi } from '../services/schiSubmission.ts';

const questionKeys = Array.from({ length: SCHI_QUESTION_COUNT }, (_, i) => `q${i + 1}` as const);

// Each answer's own scale (and whether 0 is allowed) depends on the filter; the service checks it.
const answerProperties = Object.fromEntries(
  questionKeys.map((k) => [k, Type.Integer({ minimum: 0, maximum: 4 })]),
) as Record<(typeof questionKeys)[number], TInteger>;

const SubmitBody = Type.Object({
  patient_id: Type.Optional(Id),
  q_b_filter: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
  catatan: Type.Optional(Nullable(Type.String({ maxLength: 500 }))),
  ...answerProperties,
});

export function registerSchiRoutes(app: TypedApp, ctx: AppContext): void {
  app.get('/api/surveys/schi/questions', async (request) => {
    requireCaller(request);
    const rows = await schiQuestionTexts(ctx.db);
    return {
      success: true,
      questions: Object.fromEntries(rows.map((r) => [String(r.number), r.text])),
    };
  });

  app.post('/api/surveys/schi/submit', { schema: { body: SubmitBody } }, async (request, reply) => {
    const patientId = await callerPatient(ctx, request, request.body.patient_id);
    const data = await submitSchi(ctx, patientId, request.body);
    return reply.code(201).send({ success: true, message: 'Survei berhasil disimpan', data });
  });
}
