import type { DbHandle } from '../db/handle.ts';

export interface PatientOwner {
  /** The responsible health worker. */
  nakes_id: number | null;
  puskesmas_id: number;
}

/** Who answers for the patient; undefined when there is no such patient. */
export async function patientOwner(
  db: DbHandle,
  patientId: number,
): Promise<PatientOwner | undefined> {
  return db
    .selectFrom('patients')
    .select(['nakes_id', 'puskesmas_id'])
    .where('id', '=', patientId)
    .executeTakeFirst();
}
