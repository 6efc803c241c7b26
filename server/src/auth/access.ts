import type { AppContext } from '../context.ts';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { forbidden, invalidData } from '../http/errors.ts';
import { patientOwner } from '../repositories/patientOwner.ts';
import { isPatientInScope, type PatientScope } from '../repositories/patientScope.ts';
import { isHealthWorkerOf } from '../repositories/users.ts';
import { requireCaller } from './authHook.ts';
import { ADMIN_ROLES, HEALTH_WORKER_ROLES, type Caller } from './caller.ts';

// The one place that decides who may see which patient. Refusals are the same 403 whether the
// patient exists or not, so ids cannot be probed.

const isAdmin = (caller: Caller) => ADMIN_ROLES.includes(caller.role);
const isHealthWorker = (caller: Caller) => HEALTH_WORKER_ROLES.includes(caller.role);

/** Throws 403 for callers without a health-worker role. */
export function requireHealthWorker(caller: Caller): void {
  if (!isHealthWorker(caller)) throw forbidden();
}

/** A route hook for the health worker's calls: 401 and 403 come before any 422 about the query. */
export function healthWorkerOnly(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  requireHealthWorker(requireCaller(request));
  done();
}

/** Throws 403 for callers who are not a patient (calls about the caller's own patient account). */
export function requirePatient(caller: Caller): void {
  if (caller.role !== 'pasien') throw forbidden();
}

/**
 * The patients the caller may see: a patient their own record, nakes/dokter their assigned
 * patients, admins every patient of their health centre.
 */
export function callerScope(caller: Caller): PatientScope {
  if (caller.role === 'pasien') return { patientId: caller.patientId ?? -1 };
  if (isAdmin(caller)) return { puskesmasId: caller.puskesmasId ?? -1 };
  return { nakesId: caller.userId };
}

export async function canSeePatient(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
): Promise<boolean> {
  if (caller.role === 'pasien') return caller.patientId !== null && caller.patientId === patientId;
  if (!isHealthWorker(caller)) return false;
  return isPatientInScope(ctx.db, callerScope(caller), patientId);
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
  if (!(await isHealthWorkerOf(ctx.db, nakesId, caller.puskesmasId))) throw forbidden();
  return nakesId;
}

/**
 * The patients a health-worker list covers. nakes/dokter: their own patients (`nakes_id` may only
 * name themselves). Admins: their whole centre, or one worker of it when `nakes_id` names
 * someone else — the app always sends the caller's own id, which for an admin means the centre.
 */
export async function patientScopeFor(
  ctx: AppContext,
  caller: Caller,
  nakesId?: number | null,
): Promise<PatientScope> {
  const worker = await assertOwnNakesId(ctx, caller, nakesId);
  const scope = callerScope(caller);
  return worker === caller.userId ? scope : { ...scope, nakesId: worker };
}

/**
 * Throws 403 unless the caller may change the patient's data (visits, medicines, readings taken
 * at the clinic): the responsible health worker, an admin of the patient's centre, or a
 * superadmin. A patient that does not exist gets the same 403.
 */
export async function requirePatientChange(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
): Promise<void> {
  const owner = await patientOwner(ctx.db, patientId);
  const allowed =
    owner !== undefined &&
    (caller.role === 'superadmin' ||
      (caller.role === 'admin' && caller.puskesmasId === owner.puskesmas_id) ||
      ((caller.role === 'nakes' || caller.role === 'dokter') && owner.nakes_id === caller.userId));
  if (!allowed) throw forbidden();
}

/**
 * The centre whose audit log the caller may read: an admin their own (naming another is
 * refused), a superadmin the one named or every centre (undefined); everyone else is refused.
 */
export function auditCentreFor(caller: Caller, requested?: number | null): number | undefined {
  if (caller.role === 'superadmin') return requested ?? undefined;
  if (caller.role !== 'admin' || caller.puskesmasId === null) throw forbidden();
  if (requested !== undefined && requested !== null && requested !== caller.puskesmasId) {
    throw forbidden();
  }
  return caller.puskesmasId;
}

/** A route hook for the audit log: 401 and 403 come before any 422 about the query. */
export function adminOnly(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  if (!isAdmin(requireCaller(request))) throw forbidden();
  done();
}
