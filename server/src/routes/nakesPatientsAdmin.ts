/*
 * Lets a health worker register a patient, hand a patient to another worker, and list the workers
 * to choose from. The two POST routes pass the caller and the validated body to a service and wrap
 * what it returns. The list route has no service: it queries by the caller's own centre and maps
 * the rows itself. A client can use an `id` from that list as the `nakes_id` of an assignment.
 */
import { Type } from 'typebox';

import { healthWorkerOnly } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import {
  ASSIGN_FIELD_MESSAGES,
  PATIENT_FIELD_MESSAGES,
  PatientAssignBody,
  PatientRegisterBody,
} from '../http/clinicRequests.ts';
import {
  AssignmentSchema,
  HealthWorkerOptionSchema,
  RegisteredPatientSchema,
} from '../http/clinicResponses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { toNumber } from '../db/kysely.ts';
import { assignableWorkers } from '../repositories/staff.ts';
import { reassignPatient } from '../services/patientAssignment.ts';
import { registerPatient } from '../services/patientRegistration.ts';

/** The health worker's changes to who their patients are: registering and reassigning. */
export function registerNakesPatientAdminRoutes(app: TypedApp, ctx: AppContext): void {
  app.post(
    '/api/nakes/patients/register',
    {
      preValidation: healthWorkerOnly,
      schema: { body: PatientRegisterBody, response: { 201: Envelope(RegisteredPatientSchema) } },
      config: { fieldMessages: PATIENT_FIELD_MESSAGES },
    },
    async (request, reply) => {
      // The caller is passed whole, so the service has the worker's identity and centre at hand
      // and the body need not supply them.
      const data = await registerPatient(ctx, requireCaller(request), request.body);
      return reply.code(201).send({ success: true, message: 'Pasien berhasil didaftarkan', data });
    },
  );

  app.post(
    '/api/nakes/patients/assign',
    {
      preValidation: healthWorkerOnly,
      schema: { body: PatientAssignBody, response: { 200: Envelope(AssignmentSchema) } },
      config: { fieldMessages: ASSIGN_FIELD_MESSAGES },
    },
    async (request) => {
      const { patient_id, nakes_id } = request.body;
      // The two ids are both numbers in the signature's eyes, so swapping them would compile:
      // patient first, then the new worker.
      const data = await reassignPatient(ctx, requireCaller(request), patient_id, nakes_id);
      return { success: true, message: 'Petugas penanggung jawab berhasil diubah', data };
    },
  );

  app.get(
    '/api/nakes/health-workers',
    {
      preValidation: healthWorkerOnly,
      schema: { response: { 200: Envelope(Type.Array(HealthWorkerOptionSchema)) } },
    },
    async (request) => {
      // The centre is taken from the session and not from the query, so a worker cannot list
      // another centre's staff.
      const centre = requireCaller(request).puskesmasId;
      // A caller without a centre gets an empty list with status 200, and no query is run.
      const workers = centre === null ? [] : await assignableWorkers(ctx.db, centre);
      // `patient_count` goes through `toNumber` because some database drivers return counts as
      // strings.
      return {
        success: true,
        data: workers.map((w) => ({
          id: w.id,
          nama: w.nama,
          role: w.role,
          jumlah_pasien: toNumber(w.patient_count),
        })),
      };
    },
  );
}
