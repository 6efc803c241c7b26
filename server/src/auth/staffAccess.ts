import type { AppContext } from '../context.ts';
import { forbidden, invalidData } from '../http/errors.ts';
import { findStaff, type StaffRow } from '../repositories/staff.ts';
import type { Caller } from './caller.ts';

// Who manages staff accounts: an admin those of their own centre, a superadmin those of every
// centre. Refusals are the same 403 whether the account exists or not, so ids cannot be probed.

/**
 * The centre a staff call is about: an admin's own (naming another is refused), for a superadmin
 * the one named, else their own.
 */
export function staffCentreFor(caller: Caller, requested?: number | null): number {
  const named = requested ?? null;
  if (caller.role === 'superadmin') {
    const centre = named ?? caller.puskesmasId;
    if (centre === null) throw invalidData({ field: 'puskesmas_id', message: 'wajib diisi' });
    return centre;
  }
  if (caller.role !== 'admin' || caller.puskesmasId === null) throw forbidden();
  if (named !== null && named !== caller.puskesmasId) throw forbidden();
  return caller.puskesmasId;
}

/**
 * The staff account the caller may manage, or 403: an admin reaches the nakes, doctors and admins
 * of their centre, a superadmin everyone but patients; nobody manages their own account here.
 */
export async function manageableStaff(
  ctx: AppContext,
  caller: Caller,
  userId: number,
): Promise<StaffRow> {
  const target = userId === caller.userId ? undefined : await findStaff(ctx.db, userId);
  if (target === undefined) throw forbidden();
  if (caller.role === 'superadmin') return target;
  const sameCentre = caller.role === 'admin' && target.puskesmas_id === caller.puskesmasId;
  if (!sameCentre || target.role === 'superadmin') throw forbidden();
  return target;
}
