/*
 * Serves the SCHI survey over two routes: one returns the question texts, the other stores a
 * patient's answers. Submitting first resolves which patient the request is for, then hands that
 * id and the body to the service.
 */
import { requireCaller } from '../auth/authHook.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { SchiSubmitBody } from '../http/requests.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { schiQuestionTexts } from '../repositories/schi.ts';
import { submitSchi } from '../services/schiSubmission.ts';

export function registerSchiRoutes(app: TypedApp, ctx: AppContext): void {
  app.get('/api/surveys/schi/questions', async (request) => {
    // Called for its check alone; the result is not used, since the questions don't depend on who
    // asks.
    requireCaller(request);
    const rows = await schiQuestionTexts(ctx.db);
    return {
      success: true,
      questions: Object.fromEntries(rows.map((r) => [String(r.number), r.text])),
    };
  });

  app.post(
    '/api/surveys/schi/submit',
    { schema: { body: SchiSubmitBody } },
    async (request, reply) => {
      // The id that comes back, not the one in the body, is what the answers are stored under.
      const patientId = await callerPatient(ctx, request, request.body.patient_id);
      const data = await submitSchi(ctx, patientId, request.body);
      return reply.code(201).send({ success: true, message: 'Survei berhasil disimpan', data });
    },
  );
}
