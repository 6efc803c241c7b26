import type { ExpressionBuilder, SelectQueryBuilder } from 'kysely';

import type { AppContext } from '../context.ts';
import type { Database } from '../db/schema.ts';
import { forbidden, invalidData } from '../http/errors.ts';
import { ADMIN_ROLES, HEALTH_WORKER_ROLES, type Caller } from './caller.ts';

// The one place that decides who may see which patient. Refusals are the same 403 whether the
// patient exists or not, so ids cannot be probed.

const isAdmin = (caller: Caller) => ADMIN_ROLES.includes(caller.role);
const isHealthWorker = (caller: Caller) => HEALTH_WORKER_ROLES.includes(caller.role);

/** Throws 403 for callers without a health-worker role. */
export function requireHealthWorker(caller: Caller): void {
  if (!isHealthWorker(caller)) throw forbidden();
}

/** Throws 403 for callers who are not a patient (calls about the caller's own patient account). */
export function requirePatient(caller: Caller): void {
  if (caller.role !== 'pasien') throw forbidden();
}

/**
 * A `where` filter on `patients` keeping the rows the caller may see: a patient their own record,
 * nakes/dokter their assigned patients, admins every patient of their health centre.
 */
function visiblePatientsFilter(caller: Caller) {
  return (eb: ExpressionBuilder<Database, 'patients'>) => {
    if (caller.role === 'pasien') return eb('patients.id', '=', caller.patientId ?? -1);
    if (isAdmin(caller)) return eb('patients.puskesmas_id', '=', caller.puskesmasId ?? -1);
    return eb('patients.nakes_id', '=', caller.userId);
  };
}

/** The ids of the patients the caller may see, as a subquery for `where(col, 'in', …)`. */
export function visiblePatientIds(
  ctx: AppContext,
  caller: Caller,
): SelectQueryBuilder<Database, 'patients', { id: number }> {
  return ctx.db.selectFrom('patients').select('patients.id').where(visiblePatientsFilter(caller));
}

export async function canSeePatient(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
): Promise<boolean> {
  if (caller.role === 'pasien') return caller.patientId !== null && caller.patientId === patientId;
  if (!isHealthWorker(caller)) return false;
  const row = await visiblePatientIds(ctx, caller)
    .where('patients.id', '=', patientId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The patient a request is about. A patient gets their own record (a different `requested` id
 * is refused); a health worker must name a patient they may see.
 */
export async function patientIdFor(
  ctx: AppContext,
  caller: Caller,
  requested?: number | null,
): Promise<number> {
  if (caller.role === 'pasien') {
    if (caller.patientId === null) throw forbidden();
    if (requested !== undefined && requested !== null && requested !== caller.patientId) {
      throw forbidden();
    }
    return caller.patientId;
  }
  if (requested === undefined || requested === null) {
    throw invalidData({ field: 'patient_id', message: 'wajib diisi' });
  }
  if (!(await canSeePatient(ctx, caller, requested))) throw forbidden();
  return requested;
}

/**
 * Checks a `nakes_id` the client sent and gives the health worker meant: the caller when none
 * was sent. nakes/dokter may only name themselves; admins any health worker of their centre.
 */
export async function assertOwnNakesId(
  ctx: AppContext,
  caller: Caller,
  nakesId?: number | null,
): Promise<number> {
  requireHealthWorker(caller);
  if (nakesId === undefined || nakesId === null || nakesId === caller.userId) return caller.userId;
  if (!isAdmin(caller) || caller.puskesmasId === null) throw forbidden();
  const row = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('id', '=', nakesId)
    .where('puskesmas_id', '=', caller.puskesmasId)
    .where('role', 'in', HEALTH_WORKER_ROLES)
    .executeTakeFirst();
  if (row === undefined) throw forbidden();
  return nakesId;
}
