import { Type } from 'typebox';

import { canSeePatient, patientIdFor } from '../auth/access.ts';
import { requireCaller, signedIn } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { forbidden, invalidData, notFound } from '../http/errors.ts';
import { MAX_ID } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { allBloodPressure, bloodPressureById } from '../repositories/bloodPressure.ts';
import { observationBundle, readingObservations } from '../services/fhirObservations.ts';
import { publicBaseUrl } from '../services/publicBaseUrl.ts';

const FHIR_JSON = 'application/fhir+json; charset=utf-8';

const PATIENT_MESSAGE = 'Parameter patient harus berupa id pasien, misalnya Patient/12';

/** FHIR names the patient as "12" or "Patient/12". */
const ObservationSearch = Type.Object({
  patient: Type.Optional(Type.String({ pattern: '^(Patient/)?[1-9][0-9]{0,9}$' })),
});

const ObservationRead = Type.Object({ id: Type.String() });

/** The patient a `patient` search value names, within the ids the tables hold. */
function patientOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const id = Number(value.replace(/^Patient\//, ''));
  if (id > MAX_ID) throw invalidData({ field: 'patient', message: PATIENT_MESSAGE });
  return id;
}

/**
 * The patient's readings for other health systems, as HL7 FHIR R4 JSON. Who may read them is
 * decided as for the history: a patient their own (the search may leave `patient` out), a health
 * worker the patients they may see. Refusals keep the API's JSON envelope.
 */
export function registerFhirRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/fhir/Observation',
    {
      preValidation: signedIn,
      schema: { querystring: ObservationSearch },
      config: { fieldMessages: { patient: PATIENT_MESSAGE } },
    },
    async (request, reply) => {
      const caller = requireCaller(request);
      const requested = patientOf(request.query.patient);
      if (requested === undefined && caller.role !== 'pasien') {
        throw invalidData({ field: 'patient', message: 'wajib diisi' });
      }
      const patientId = await patientIdFor(ctx, caller, requested);
      const rows = await allBloodPressure(ctx.db, patientId);
      const bundle = observationBundle(rows, patientId, publicBaseUrl(ctx, request), ctx.now());
      return reply.type(FHIR_JSON).send(JSON.stringify(bundle));
    },
  );

  app.get(
    '/api/fhir/Observation/:id',
    { preValidation: signedIn, schema: { params: ObservationRead } },
    async (request, reply) => {
      const caller = requireCaller(request);
      const m = /^(bp|hr)-([1-9][0-9]{0,9})$/.exec(request.params.id);
      const readingId = m === null ? 0 : Number(m[2]);
      if (m === null || readingId > MAX_ID) throw notFound('Observation');
      // An unknown reading is refused like another patient's, so ids cannot be probed.
      const row = await bloodPressureById(ctx.db, readingId);
      if (row === undefined || !(await canSeePatient(ctx, caller, row.patient_id))) {
        throw forbidden();
      }
      const resource = readingObservations(row, row.patient_id).find(
        (r) => r.id === request.params.id,
      );
      if (resource === undefined) throw notFound('Observation');
      return reply.type(FHIR_JSON).send(JSON.stringify(resource));
    },
  );
}
