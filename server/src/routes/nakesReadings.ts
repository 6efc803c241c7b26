/*
 * Records a blood pressure reading that a health worker enters for a patient. The handler settles
 * who may be changed, stores the reading, then returns the stored row in the client's format.
 */
import { healthWorkerOnly } from '../auth/access.ts';
import type { AppContext } from '../context.ts';
import { ClinicReadingBody, PatientPath } from '../http/clinicBodies.ts';
import { BpRecordSchema } from '../http/responses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { recordBloodPressure } from '../services/bloodPressureEntry.ts';
import { toBpRecord } from '../services/bpRecord.ts';
import { BP_FIELD_MESSAGES } from './bloodPressure.ts';
import { changeablePatient } from './changeablePatient.ts';

/** A reading a health worker took at the Puskesmas, recorded for the patient. */
export function registerNakesReadingRoutes(app: TypedApp, ctx: AppContext): void {
  app.post(
    '/api/nakes/patients/:patientId/tensi',
    {
      preValidation: healthWorkerOnly,
      schema: {
        params: PatientPath,
        body: ClinicReadingBody,
        response: { 201: Envelope(BpRecordSchema) },
      },
      config: { fieldMessages: BP_FIELD_MESSAGES },
    },
    async (request, reply) => {
      // Must come first: the write below uses the patient id and caller this returns.
      const { caller, patientId } = await changeablePatient(ctx, request, request.params.patientId);
      // The last argument is the health worker's user id, so the entry carries who made it as well
      // as whose it is.
      const row = await recordBloodPressure(ctx, patientId, request.body, caller.userId);
      // The record is built from the stored row, with the context's clock and the configured time
      // zone, not the server's own.
      return reply.code(201).send({
        success: true,
        message: 'Data tensi klinik berhasil disimpan',
        data: toBpRecord(row, ctx.now(), ctx.config.timezone),
      });
    },
  );
}
