import type { FastifyInstance } from 'fastify';

import { patientIdFor } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { schiQuestionTexts } from '../repositories/schi.ts';
import { SCHI_QUESTION_COUNT } from '../services/schiScoring.ts';
import { submitSchi, type SchiBody } from '../services/schiSubmission.ts';
import { ID_SCHEMA } from './idSchema.ts';

const questionKeys = Array.from({ length: SCHI_QUESTION_COUNT }, (_, i) => `q${i + 1}`);

// Each answer's own scale (and whether 0 is allowed) depends on the filter; the service checks it.
const submitSchema = {
  type: 'object',
  required: ['q_b_filter', ...questionKeys],
  properties: {
    patient_id: ID_SCHEMA,
    q_b_filter: { type: 'integer', enum: [0, 1] },
    catatan: { type: ['string', 'null'], maxLength: 500 },
    ...Object.fromEntries(
      questionKeys.map((k) => [k, { type: 'integer', minimum: 0, maximum: 4 }]),
    ),
  },
};

export function registerSchiRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/surveys/schi/questions', async (request) => {
    requireCaller(request);
    const rows = await schiQuestionTexts(ctx.db);
    return {
      success: true,
      questions: Object.fromEntries(rows.map((r) => [String(r.number), r.text])),
    };
  });

  app.post<{ Body: SchiBody & { patient_id?: number } }>(
    '/api/surveys/schi/submit',
    { schema: { body: submitSchema } },
    async (request, reply) => {
      const caller = requireCaller(request);
      const patientId = await patientIdFor(ctx, caller, request.body.patient_id);
      const data = await submitSchi(ctx, patientId, request.body);
      return reply.code(201).send({ success: true, message: 'Survei berhasil disimpan', data });
    },
  );
}
