/*
 * Lets a health worker plan a patient's visit, move it, and close it as done or cancelled. All
 * routes share one path: `changeablePatient` first, then the service that writes, then
 * `toVisitItem` for the reply. The two closing routes differ only in a word and a message, so a
 * loop registers them from one handler.
 */
import { healthWorkerOnly } from '../auth/access.ts';
import type { AppContext } from '../context.ts';
import {
  PatientPath,
  VISIT_MESSAGES,
  VisitBody,
  VisitOutcomeBody,
  VisitPath,
} from '../http/clinicBodies.ts';
import { VisitItemSchema } from '../http/responses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import {
  closeVisit,
  rescheduleVisit,
  scheduleVisit,
  toVisitItem,
} from '../services/clinicVisits.ts';
import { changeablePatient } from './changeablePatient.ts';

/**
 * For the routes that answer 200; planning a visit answers 201 and declares its own schema under
 * that code.
 */
const answer = { 200: Envelope(VisitItemSchema) };

/** A health worker plans a patient's control visits, moves them, and marks them done or cancelled. */
export function registerNakesVisitRoutes(app: TypedApp, ctx: AppContext): void {
  const config = { fieldMessages: VISIT_MESSAGES };

  app.post(
    '/api/nakes/patients/:patientId/jadwal',
    {
      preValidation: healthWorkerOnly,
      schema: {
        params: PatientPath,
        body: VisitBody,
        response: { 201: Envelope(VisitItemSchema) },
      },
      config,
    },
    async (request, reply) => {
      const { caller, patientId } = await changeablePatient(ctx, request, request.params.patientId);
      // Reached only once `changeablePatient` has resolved, so a refusal leaves no visit behind.
      const visit = await scheduleVisit(ctx, caller, patientId, request.body);
      return reply.code(201).send({
        success: true,
        message: 'Jadwal kontrol berhasil dibuat',
        data: await toVisitItem(ctx, visit),
      });
    },
  );

  app.post(
    '/api/nakes/patients/:patientId/jadwal/:visitId/ubah',
    {
      preValidation: healthWorkerOnly,
      schema: { params: VisitPath, body: VisitBody, response: answer },
      config,
    },
    async (request) => {
      const { caller, patientId } = await changeablePatient(ctx, request, request.params.patientId);
      const visitId = Number(request.params.visitId);
      // The visit id is passed together with the checked patient id, so the service can match the
      // two.
      const visit = await rescheduleVisit(ctx, caller, patientId, visitId, request.body);
      return {
        success: true,
        message: 'Jadwal kontrol berhasil diubah',
        data: await toVisitItem(ctx, visit),
      };
    },
  );

  // `as const` keeps the outcomes as the literals 'selesai' and 'batal'; without it they would
  // widen to plain strings. A new outcome added here gets its own path at once.
  for (const [outcome, message] of [
    ['selesai', 'Kontrol ditandai selesai'],
    ['batal', 'Jadwal kontrol dibatalkan'],
  ] as const) {
    // Each pass registers one path, and its handler closes over that pass's `outcome` and
    // `message`. A POST to `.../12/jadwal/5/batal` closes visit 5 with 'batal' and answers 'Jadwal
    // kontrol dibatalkan'.
    app.post(
      `/api/nakes/patients/:patientId/jadwal/:visitId/${outcome}`,
      {
        preValidation: healthWorkerOnly,
        schema: { params: VisitPath, body: VisitOutcomeBody, response: answer },
        config,
      },
      async (request) => {
        const { caller, patientId } = await changeablePatient(
          ctx,
          request,
          request.params.patientId,
        );
        const visitId = Number(request.params.visitId);
        const visit = await closeVisit(ctx, caller, patientId, visitId, outcome, request.body);
        // `toVisitItem` is asynchronous and needs the context, so it must be awaited before the
        // envelope is sent.
        return { success: true, message, data: await toVisitItem(ctx, visit) };
      },
    );
  }
}
