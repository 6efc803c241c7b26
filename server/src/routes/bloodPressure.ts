import type { FastifyInstance } from 'fastify';

import { patientIdFor } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import type { FieldMessages } from '../http/errorHandler.ts';
import { parseIdParam } from '../http/queryParams.ts';
import { bloodPressureHistory } from '../repositories/bloodPressure.ts';
import { recordBloodPressure, type BloodPressureInput } from '../services/bloodPressureEntry.ts';
import { toBpRecord } from '../services/bpRecord.ts';
import { textQuery } from './textQuery.ts';
import { ID_SCHEMA } from './idSchema.ts';

const HISTORY_LIMIT = 200;

/** A UUID v4 in either letter case (stored in lower case). */
const UUID_V4 =
  '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-4[0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$';

const submitSchema = {
  type: 'object',
  required: ['sistolik', 'diastolik'],
  properties: {
    patient_id: ID_SCHEMA,
    sistolik: { type: 'integer', minimum: 50, maximum: 300 },
    diastolik: { type: 'integer', minimum: 30, maximum: 200 },
    nadi: { type: ['integer', 'null'], minimum: 20, maximum: 250 },
    gejala: { type: ['string', 'null'], maxLength: 500 },
    client_id: { type: ['string', 'null'], pattern: UUID_V4 },
  },
};

/** What the patient is told when one of the measurement's fields is refused. */
const SUBMIT_MESSAGES: FieldMessages = {
  sistolik: 'Sistolik harus 50–300 mmHg',
  diastolik: 'Diastolik harus 30–200 mmHg',
  nadi: 'Nadi harus 20–250 bpm',
  gejala: 'Catatan gejala paling banyak 500 karakter',
  client_id: 'ID pengiriman harus berupa UUID v4',
};

export function registerBloodPressureRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: BloodPressureInput & { patient_id?: number } }>(
    '/api/blood-pressure',
    { schema: { body: submitSchema }, config: { fieldMessages: SUBMIT_MESSAGES } },
    async (request, reply) => {
      const caller = requireCaller(request);
      const patientId = await patientIdFor(ctx, caller, request.body.patient_id);
      const row = await recordBloodPressure(ctx, patientId, request.body);
      return reply.code(201).send({
        success: true,
        message: 'Data tensi berhasil disimpan',
        data: toBpRecord(row, ctx.now(), ctx.config.timezone),
      });
    },
  );

  app.get<{ Querystring: { patient_id?: string } }>(
    '/api/blood-pressure/history',
    { schema: { querystring: textQuery('patient_id') } },
    async (request) => {
      const caller = requireCaller(request);
      const patientId = await patientIdFor(ctx, caller, parseIdParam(request.query.patient_id));
      const rows = await bloodPressureHistory(ctx.db, patientId, HISTORY_LIMIT);
      const now = ctx.now();
      return {
        success: true,
        data: rows.map((row) => toBpRecord(row, now, ctx.config.timezone)),
      };
    },
  );
}
