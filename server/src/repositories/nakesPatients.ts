import type { DbHandle } from '../db/handle.ts';
import { unreadFromPatient } from './chat.ts';
import { scopeCondition, type PatientScope } from './patientScope.ts';

export interface NakesPatientRow {
  id: number;
  nama: string;
  no_rekam_medis: string;
  jenis_kelamin: string | null;
  tanggal_lahir: string | null;
  puskesmas_nama: string;
  nakes_nama: string | null;
  last_sistolik: number | null;
  last_diastolik: number | null;
  last_nadi: number | null;
  last_measured_at: string | null;
  unread_chat: number | string | bigint | null;
}

/** A window of the ordered list: at most `limit` rows after the first `offset`. */
export interface PatientPage {
  limit: number;
  offset: number;
}

/**
 * The patients in scope with their latest reading and unread chat count, latest measurement
 * first and never-measured patients last. One statement: the latest reading and the count are
 * correlated look-ups on the (patient_id, measured_at) and (patient_id, pengirim, dibaca) indexes.
 */
export async function listNakesPatients(
  db: DbHandle,
  scope: PatientScope,
  page: PatientPage,
): Promise<NakesPatientRow[]> {
  return db
    .selectFrom('patients as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .innerJoin('puskesmas as pk', 'pk.id', 'p.puskesmas_id')
    .leftJoin('users as n', 'n.id', 'p.nakes_id')
    .leftJoin('blood_pressure as lb', (join) =>
      join.on((eb) =>
        eb(
          'lb.id',
          '=',
          eb
            .selectFrom('blood_pressure as b')
            .select('b.id')
            .whereRef('b.patient_id', '=', 'p.id')
            .orderBy('b.measured_at', 'desc')
            .orderBy('b.id', 'desc')
            .limit(1),
        ),
      ),
    )
    .select([
      'p.id',
      'u.nama',
      'p.no_rekam_medis',
      'p.jenis_kelamin',
      'p.tanggal_lahir',
      'pk.nama as puskesmas_nama',
      'n.nama as nakes_nama',
      'lb.sistolik as last_sistolik',
      'lb.diastolik as last_diastolik',
      'lb.nadi as last_nadi',
      'lb.measured_at as last_measured_at',
      unreadFromPatient(db).as('unread_chat'),
    ])
    .where(scopeCondition(scope))
    .orderBy('lb.measured_at', (ob) => ob.desc().nullsLast())
    .orderBy('u.nama', 'asc')
    .orderBy('p.id', 'asc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}
