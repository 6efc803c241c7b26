/*
 * Lets a health worker prescribe, change and stop a patient's medicines. Each handler follows one
 * path: the role is checked before validation, `changeablePatient` settles the caller and patient,
 * a service writes, and the resulting row is mapped for the client. The write must stay after
 * `changeablePatient`, since the services are given the patient id it returns and not the raw path
 * value.
 */
import { healthWorkerOnly } from '../auth/access.ts';
import type { AppContext } from '../context.ts';
import {
  MEDICATION_MESSAGES,
  MedicationBody,
  MedicationPath,
  MedicationStopBody,
  PatientPath,
} from '../http/clinicBodies.ts';
import { MedicationItemSchema } from '../http/responses.ts';
import { Envelope } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import {
  changeMedicationPrescription,
  prescribeMedication,
  stopMedication,
  toMedicationItem,
} from '../services/clinicMedications.ts';
import { changeablePatient } from './changeablePatient.ts';

/**
 * Shared by changing and stopping, which answer 200. Fastify picks the response schema by status
 * code, so prescribing, which answers 201, declares its own.
 */
const answer = { 200: Envelope(MedicationItemSchema) };

/** A health worker prescribes a patient's medicines, changes them, and stops them. */
export function registerNakesMedicationRoutes(app: TypedApp, ctx: AppContext): void {
  // One set of field messages for all three routes, so the same field is explained alike in each.
  const config = { fieldMessages: MEDICATION_MESSAGES };

  app.post(
    '/api/nakes/patients/:patientId/obat',
    {
      preValidation: healthWorkerOnly,
      schema: {
        params: PatientPath,
        body: MedicationBody,
        response: { 201: Envelope(MedicationItemSchema) },
      },
      config,
    },
    async (request, reply) => {
      // Awaited before anything is written: if it throws, no medicine is added.
      const { caller, patientId } = await changeablePatient(ctx, request, request.params.patientId);
      const row = await prescribeMedication(ctx, caller, patientId, request.body);
      return reply.code(201).send({
        success: true,
        message: 'Obat berhasil ditambahkan',
        data: toMedicationItem(row),
      });
    },
  );

  app.post(
    '/api/nakes/patients/:patientId/obat/:medicationId/ubah',
    {
      preValidation: healthWorkerOnly,
      schema: { params: MedicationPath, body: MedicationBody, response: answer },
      config,
    },
    async (request) => {
      const { caller, patientId } = await changeablePatient(ctx, request, request.params.patientId);
      // Path parameters arrive as strings: `/obat/17/ubah` gives the number 17 here.
      const id = Number(request.params.medicationId);
      // The patient id goes along with the medicine id, so the service can tie the medicine to the
      // patient already checked.
      const row = await changeMedicationPrescription(ctx, caller, patientId, id, request.body);
      return { success: true, message: 'Obat berhasil diubah', data: toMedicationItem(row) };
    },
  );

  app.post(
    '/api/nakes/patients/:patientId/obat/:medicationId/hentikan',
    {
      preValidation: healthWorkerOnly,
      schema: { params: MedicationPath, body: MedicationStopBody, response: answer },
      config,
    },
    async (request) => {
      const { caller, patientId } = await changeablePatient(ctx, request, request.params.patientId);
      const id = Number(request.params.medicationId);
      // Stopping returns a row like the other two actions, so the client gets the medicine's new
      // state without loading it again.
      const row = await stopMedication(ctx, caller, patientId, id, request.body);
      return { success: true, message: 'Obat dihentikan', data: toMedicationItem(row) };
    },
  );
}
