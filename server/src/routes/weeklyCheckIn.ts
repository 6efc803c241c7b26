/*
 * Stores and reports a patient's weekly check-in. Writing passes `patientOnly` and then body
 * validation, while reading has no such gate and relies on `callerPatient` to settle whose status
 * is returned. Both handlers give the service the resolved patient id.
 */
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { requirePatient } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import {
  WEEKLY_CHECK_IN_MESSAGES,
  WeeklyCheckInBody,
  WeeklyCheckInSaved,
  WeeklyCheckInStatus,
} from '../http/weeklyCheckInSchemas.ts';
import { submitWeeklyCheckIn, weeklyCheckInStatus } from '../services/weeklyCheckIn.ts';
import { aboutPatient } from './aboutPatient.ts';

/** Only the patient fills in their check-in: 403 for anyone else comes before any 422. */
function patientOnly(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) {
  // Either call refuses by throwing, which skips `done()`; reaching `done()` without an error lets
  // the request go on to validation. Run as a later hook, this check would come after a 422 for a
  // bad body.
  requirePatient(requireCaller(request));
  done();
}

/** The patient's weekly check-in: filled in by the patient, read by them and their health workers. */
export function registerWeeklyCheckInRoutes(app: TypedApp, ctx: AppContext): void {
  app.post(
    '/api/weekly-check-in',
    {
      preValidation: patientOnly,
      schema: {
        body: WeeklyCheckInBody,
        response: { 200: Envelope(WeeklyCheckInSaved), 201: Envelope(WeeklyCheckInSaved) },
      },
      config: { fieldMessages: WEEKLY_CHECK_IN_MESSAGES },
    },
    async (request, reply) => {
      const patientId = await callerPatient(ctx, request, request.body.patient_id);
      const data = await submitWeeklyCheckIn(ctx, patientId, request.body);
      // The service reports whether it changed an existing check-in. With `updated` true the
      // answer is 200 and the "diperbarui" message; with false it is 201 and "disimpan". The
      // status and the message test the same flag and must stay in step, and both statuses need
      // their entry in the response schema.
      return reply.code(data.updated ? 200 : 201).send({
        success: true,
        message: data.updated
          ? 'Check-in minggu ini berhasil diperbarui'
          : 'Check-in mingguan berhasil disimpan',
        data,
      });
    },
  );

  app.get('/api/weekly-check-in', aboutPatient(WeeklyCheckInStatus), async (request) => {
    const patientId = await callerPatient(ctx, request, request.query.patient_id);
    return { success: true, data: await weeklyCheckInStatus(ctx, patientId) };
  });
}
