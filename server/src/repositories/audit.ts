/**
 * The audit log: one row for every change a health worker or an admin makes (a patient's visits,
 * medicines and readings, patient records, staff accounts). Record it with `recordAudit` inside
 * the transaction that makes the change, after the change's own statements, so the change and its
 * row are committed together or not at all:
 * `await ctx.db.transaction().execute(async (trx) => { …change…; await recordAudit(trx, { actorId:
 * caller.userId, patientId, action: 'obat.hentikan', detail: { medication_id: id }, at: ctx.now() });
 * })`. `action` is a stable "area.verb" name in the API's Indonesian (the log screen translates
 * it); `detail` holds the values set or changed (ids, dates, names, what it was before), never
 * passwords, one-time passwords, tokens or file contents. The row belongs to the centre named by
 * `puskesmasId` when given (e.g. a staff account created in another centre), else to the patient's
 * centre, else to the actor's; that centre's admin reads it. Rows are never changed or deleted.
 */
import type { Transaction } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { Database } from '../db/schema.ts';

export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export type AuditDetail = { readonly [key: string]: JsonValue };

export interface AuditEntry {
  actorId: number;
  patientId: number | null;
  action: string;
  detail: AuditDetail;
  /** The centre of the change when it is neither the patient's nor the actor's. */
  puskesmasId?: number | null;
  /** When the change happened; now when left out. */
  at?: Date;
}

/** Adds the entry's row; takes a transaction so it cannot be written apart from its change. */
export async function recordAudit(trx: Transaction<Database>, entry: AuditEntry): Promise<void> {
  const { actorId, patientId } = entry;
  const centre =
    entry.puskesmasId ??
    (patientId !== null
      ? trx.selectFrom('patients').select('puskesmas_id').where('id', '=', patientId)
      : trx.selectFrom('users').select('puskesmas_id').where('id', '=', actorId));
  await trx
    .insertInto('audit_log')
    .values({
      actor_id: actorId,
      puskesmas_id: centre,
      patient_id: patientId,
      action: entry.action,
      detail: JSON.stringify(entry.detail),
      created_at: (entry.at ?? new Date()).toISOString(),
    })
    .execute();
}

export interface AuditRow {
  id: number;
  actor_id: number;
  actor_nama: string;
  actor_role: string;
  puskesmas_id: number | null;
  patient_id: number | null;
  patient_nama: string | null;
  no_rekam_medis: string | null;
  action: string;
  detail: string;
  created_at: string;
}

export interface AuditFilter {
  /** Only this centre's rows; every centre when left out. */
  puskesmasId?: number;
  patientId?: number;
  /** Rows older than this id (the last id of the previous page). */
  beforeId?: number;
}

/** A page of the log, newest first. */
export async function auditPage(
  db: DbHandle,
  filter: AuditFilter,
  limit: number,
): Promise<AuditRow[]> {
  let query = db
    .selectFrom('audit_log as a')
    .innerJoin('users as actor', 'actor.id', 'a.actor_id')
    .leftJoin('patients as p', 'p.id', 'a.patient_id')
    .leftJoin('users as pu', 'pu.id', 'p.user_id')
    .select([
      'a.id',
      'a.actor_id',
      'actor.nama as actor_nama',
      'actor.role as actor_role',
      'a.puskesmas_id',
      'a.patient_id',
      'pu.nama as patient_nama',
      'p.no_rekam_medis',
      'a.action',
      'a.detail',
      'a.created_at',
    ]);
  if (filter.puskesmasId !== undefined) {
    query = query.where('a.puskesmas_id', '=', filter.puskesmasId);
  }
  if (filter.patientId !== undefined) query = query.where('a.patient_id', '=', filter.patientId);
  if (filter.beforeId !== undefined) query = query.where('a.id', '<', filter.beforeId);
  return query.orderBy('a.id', 'desc').limit(limit).execute();
}
