import { randomUUID } from 'node:crypto';

import type { BloodPressureRow } from '../repositories/bloodPressure.ts';

// The patient's readings as HL7 FHIR R4 resources: each reading is a blood-pressure panel
// (vital-signs profile), and a measured pulse is a heart-rate Observation of its own.

const LOINC = 'http://loinc.org';
const UCUM = 'http://unitsofmeasure.org';

const coding = (code: string, display: string) => ({
  coding: [{ system: LOINC, code, display }],
  text: display,
});

const VITAL_SIGNS = [
  {
    coding: [
      {
        system: 'http://terminology.hl7.org/CodeSystem/observation-category',
        code: 'vital-signs',
        display: 'Vital Signs',
      },
    ],
    text: 'Vital Signs',
  },
];

const mmHg = (value: number) => ({ value, unit: 'mmHg', system: UCUM, code: 'mm[Hg]' });

export interface FhirObservation {
  resourceType: 'Observation';
  id: string;
  [key: string]: unknown;
}

/** What every Observation of a reading shares. */
function observationBase(id: string, profile: string) {
  return {
    resourceType: 'Observation' as const,
    id,
    meta: { profile: [`http://hl7.org/fhir/StructureDefinition/${profile}`] },
    status: 'final',
    category: VITAL_SIGNS,
  };
}

/** The reading as a panel of systolic and diastolic pressure; its pulse, if any, as a second one. */
export function readingObservations(row: BloodPressureRow, patientId: number): FhirObservation[] {
  const subject = { reference: `Patient/${patientId}` };
  const note = row.gejala === '' ? {} : { note: [{ text: row.gejala }] };
  const panel: FhirObservation = {
    ...observationBase(`bp-${row.id}`, 'bp'),
    code: coding('85354-9', 'Blood pressure panel with all children optional'),
    subject,
    effectiveDateTime: row.measured_at,
    issued: row.created_at,
    ...note,
    component: [
      { code: coding('8480-6', 'Systolic blood pressure'), valueQuantity: mmHg(row.sistolik) },
      { code: coding('8462-4', 'Diastolic blood pressure'), valueQuantity: mmHg(row.diastolik) },
    ],
  };
  if (row.nadi === null) return [panel];
  const heartRate: FhirObservation = {
    ...observationBase(`hr-${row.id}`, 'heartrate'),
    code: coding('8867-4', 'Heart rate'),
    subject,
    effectiveDateTime: row.measured_at,
    issued: row.created_at,
    valueQuantity: { value: row.nadi, unit: 'beats/minute', system: UCUM, code: '/min' },
  };
  return [panel, heartRate];
}

/**
 * A `searchset` Bundle of the patient's Observations, newest reading first. `base` is the
 * server's public address; `now` dates the bundle.
 */
export function observationBundle(
  rows: readonly BloodPressureRow[],
  patientId: number,
  base: string,
  now: Date,
) {
  const root = base.replace(/\/+$/, '');
  const resources = rows.flatMap((row) => readingObservations(row, patientId));
  return {
    resourceType: 'Bundle',
    id: randomUUID(),
    meta: { lastUpdated: now.toISOString() },
    type: 'searchset',
    total: resources.length,
    link: [{ relation: 'self', url: `${root}/api/fhir/Observation?patient=${patientId}` }],
    entry: resources.map((resource) => ({
      fullUrl: `${root}/api/fhir/Observation/${resource.id}`,
      resource,
      search: { mode: 'match' },
    })),
  };
}
