import { sessionCacheOf } from '../auth/sessionCache.ts';
import { manageableStaff, staffCentreFor } from '../auth/staffAccess.ts';
import type { Caller } from '../auth/caller.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { isUniqueViolation, toNumber } from '../db/kysely.ts';
import { forbidden, HttpError } from '../http/errors.ts';
import type { StaffCreation } from '../http/clinicRequests.ts';
import { recordAudit } from '../repositories/audit.ts';
import {
  deactivateUser,
  deleteSessionsOf,
  findStaff,
  listStaff,
  puskesmasExists,
  setOneTimePasswordHash,
  type StaffRow,
} from '../repositories/staff.ts';
import { insertUser, normaliseEmail } from '../repositories/users.ts';
import { newOneTimePassword } from './oneTimePassword.ts';
import { refuseTakenIdentity } from './personRules.ts';

export interface StaffItem {
  id: number;
  nama: string;
  email: string;
  role: string;
  puskesmas_id: number | null;
  no_hp: string | null;
  aktif: boolean;
  must_change_password: boolean;
  /** Patients this account is responsible for (deactivated: patients waiting for another). */
  jumlah_pasien: number;
}

export const toStaffItem = (r: StaffRow): StaffItem => ({
  id: r.id,
  nama: r.nama,
  email: r.email,
  role: r.role,
  puskesmas_id: r.puskesmas_id,
  no_hp: r.no_hp,
  aktif: r.deactivated_at === null,
  must_change_password: r.must_change_password === 1,
  jumlah_pasien: toNumber(r.patient_count),
});

export async function staffOfCentre(
  ctx: AppContext,
  caller: Caller,
  requested?: number | null,
): Promise<StaffItem[]> {
  const centre = staffCentreFor(caller, requested);
  return (await listStaff(ctx.db, centre)).map(toStaffItem);
}

/**
 * Creates a nakes or doctor account of the centre with a one-time password (returned once, only
 * its hash stored) that must be replaced at the first login.
 */
export async function createStaff(
  ctx: AppContext,
  caller: Caller,
  input: StaffCreation,
): Promise<{ staff: StaffItem; one_time_password: string }> {
  const centre = staffCentreFor(caller, input.puskesmas_id);
  if (!(await puskesmasExists(ctx.db, centre))) throw forbidden();
  const email = normaliseEmail(input.email);
  const nik = input.nik ?? null;
  await refuseTakenIdentity(ctx.db, email, nik);
  const oneTimePassword = newOneTimePassword();
  const passwordHash = await hashPassword(oneTimePassword);
  const nama = input.nama.trim();
  let userId: number;
  try {
    userId = await ctx.db.transaction().execute(async (trx) => {
      const id = await insertUser(
        trx,
        {
          email,
          password_hash: passwordHash,
          google_id: null,
          nama,
          role: input.role,
          puskesmas_id: centre,
          nik,
          no_hp: input.no_hp?.trim() ?? null,
          alamat: null,
          must_change_password: 1,
        },
        ctx.now().toISOString(),
      );
      await recordAudit(trx, {
        actorId: caller.userId,
        patientId: null,
        puskesmasId: centre,
        action: 'petugas.buat',
        detail: { user_id: id, nama, email, role: input.role },
        at: ctx.now(),
      });
      return id;
    });
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    await refuseTakenIdentity(ctx.db, email, nik);
    throw error;
  }
  const staff = await findStaff(ctx.db, userId);
  if (staff === undefined) throw new Error('created staff account vanished');
  return { staff: toStaffItem(staff), one_time_password: oneTimePassword };
}

/**
 * Gives a staff account a new one-time password (returned once) and ends all its sessions: whoever
 * held the old password or a session is out, and the owner must choose a new one at login.
 */
export async function resetStaffPassword(
  ctx: AppContext,
  caller: Caller,
  userId: number,
): Promise<string> {
  const target = await manageableStaff(ctx, caller, userId);
  if (target.deactivated_at !== null) {
    throw new HttpError(409, 'Akun petugas ini sudah dinonaktifkan.');
  }
  const oneTimePassword = newOneTimePassword();
  const passwordHash = await hashPassword(oneTimePassword);
  await ctx.db.transaction().execute(async (trx) => {
    await setOneTimePasswordHash(trx, userId, passwordHash, ctx.now().toISOString());
    await deleteSessionsOf(trx, userId);
    await recordAudit(trx, {
      actorId: caller.userId,
      patientId: null,
      puskesmasId: target.puskesmas_id,
      action: 'petugas.reset_sandi',
      detail: { user_id: userId },
      at: ctx.now(),
    });
  });
  // Sessions were deleted above; this process stops trusting its remembered copies at once.
  sessionCacheOf(ctx).revokeUser(userId);
  return oneTimePassword;
}

/**
 * Closes a staff account: its sessions end, it can no longer log in or take patients. Its patients
 * keep it as their health worker until reassigned, which the staff list (`jumlah_pasien` of an
 * inactive account) and the admin's attention list ("perlu_penugasan") show. Deactivating an
 * inactive account changes nothing.
 */
export async function deactivateStaff(
  ctx: AppContext,
  caller: Caller,
  userId: number,
): Promise<StaffItem> {
  const target = await manageableStaff(ctx, caller, userId);
  if (target.deactivated_at === null) {
    await ctx.db.transaction().execute(async (trx) => {
      await deactivateUser(trx, userId, ctx.now().toISOString());
      await deleteSessionsOf(trx, userId);
      await recordAudit(trx, {
        actorId: caller.userId,
        patientId: null,
        puskesmasId: target.puskesmas_id,
        action: 'petugas.nonaktifkan',
        detail: {
          user_id: userId,
          nama: target.nama,
          jumlah_pasien: toNumber(target.patient_count),
        },
        at: ctx.now(),
      });
    });
    sessionCacheOf(ctx).revokeUser(userId);
  }
  const staff = await findStaff(ctx.db, userId);
  if (staff === undefined) throw new Error('deactivated staff account vanished');
  return toStaffItem(staff);
}
