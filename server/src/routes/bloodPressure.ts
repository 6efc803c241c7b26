/*
 * Records blood pressure readings and serves a patient's history. Both routes first settle which
 * patient the request concerns, then write or read, and turn rows into answers with the same
 * converter, so a reading looks alike after saving and in the history.
 */
import { Type } from 'typebox';

import { requireCaller } from '../auth/authHook.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import type { FieldMessages } from '../http/errorHandler.ts';
import { BpRecordSchema } from '../http/responses.ts';
import { BloodPressureBody } from '../http/requests.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { bloodPressureHistory } from '../repositories/bloodPressure.ts';
import { recordBloodPressure } from '../services/bloodPressureEntry.ts';
import { toBpRecord } from '../services/bpRecord.ts';
import { MEASURED_AT_FORMAT_MESSAGE } from '../services/measurementTime.ts';
import { aboutPatient } from './aboutPatient.ts';

/**
 * The history route takes no limit or cursor from the query, so a patient's readings beyond this
 * number are not reachable through it.
 */
const HISTORY_LIMIT = 200;

/** What the patient is told when one of the measurement's fields is refused. */
export const BP_FIELD_MESSAGES: FieldMessages = {
  sistolik: 'Sistolik harus 50–300 mmHg',
  diastolik: 'Diastolik harus 30–200 mmHg',
  nadi: 'Nadi harus 20–250 bpm',
  gejala: 'Catatan gejala paling banyak 500 karakter',
  client_id: 'ID pengiriman harus berupa UUID v4',
  measured_at: MEASURED_AT_FORMAT_MESSAGE,
};

export function registerBloodPressureRoutes(app: TypedApp, ctx: AppContext): void {
  app.post(
    '/api/blood-pressure',
    {
      schema: { body: BloodPressureBody, response: { 201: Envelope(BpRecordSchema) } },
      config: { fieldMessages: BP_FIELD_MESSAGES },
    },
    async (request, reply) => {
      // Must come before the write: a refusal thrown here ends the request with nothing stored.
      const patientId = await callerPatient(ctx, request, request.body.patient_id);
      // A health worker sending a patient's reading took it at the clinic.
      const caller = requireCaller(request);
      // Null stands for a reading the patient sent in person. A caller with id 12 and another role
      // is stored as 12, while a `pasien` caller gives null.
      const measuredBy = caller.role === 'pasien' ? null : caller.userId;
      // The resolved id is passed separately from the body, which may carry a `patient_id` of its
      // own; the write should keep using the resolved one.
      const row = await recordBloodPressure(ctx, patientId, request.body, measuredBy);
      return reply.code(201).send({
        success: true,
        message: 'Data tensi berhasil disimpan',
        data: toBpRecord(row, ctx.now(), ctx.config.timezone),
      });
    },
  );

  app.get(
    '/api/blood-pressure/history',
    aboutPatient(Type.Array(BpRecordSchema)),
    async (request) => {
      const patientId = await callerPatient(ctx, request, request.query.patient_id);
      const rows = await bloodPressureHistory(ctx.db, patientId, HISTORY_LIMIT);
      // Read once so that all rows of one answer are converted against the same moment, even if
      // the clock moves on while they are mapped.
      const now = ctx.now();
      return {
        success: true,
        data: rows.map((row) => toBpRecord(row, now, ctx.config.timezone)),
      };
    },
  );
}
