import type { DbHandle } from '../db/handle.ts';
import type { Role } from '../db/schema.ts';

/** Roles that can be made responsible for patients. */
export const ASSIGNABLE_ROLES: readonly Role[] = ['nakes', 'dokter'];
/** Roles of staff accounts (everyone but patients). */
export const STAFF_ROLES: readonly Role[] = ['nakes', 'dokter', 'admin', 'superadmin'];

export interface StaffRow {
  id: number;
  nama: string;
  email: string;
  role: Role;
  puskesmas_id: number | null;
  no_hp: string | null;
  must_change_password: number;
  deactivated_at: string | null;
  patient_count: number | string | bigint;
}

const staffRows = (db: DbHandle) =>
  db
    .selectFrom('users as u')
    .select((eb) => [
      'u.id',
      'u.nama',
      'u.email',
      'u.role',
      'u.puskesmas_id',
      'u.no_hp',
      'u.must_change_password',
      'u.deactivated_at',
      eb
        .selectFrom('patients as p')
        .select((c) => c.fn.countAll<number | string | bigint>().as('n'))
        .whereRef('p.nakes_id', '=', 'u.id')
        .as('patient_count'),
    ])
    .where('u.role', 'in', STAFF_ROLES);

/** The centre's staff accounts: active ones first, then by name. */
export async function listStaff(db: DbHandle, puskesmasId: number): Promise<StaffRow[]> {
  const rows = await staffRows(db).where('u.puskesmas_id', '=', puskesmasId).execute();
  return rows
    .map((r) => ({ ...r, patient_count: r.patient_count ?? 0 }))
    .sort(
      (a, b) =>
        Number(a.deactivated_at !== null) - Number(b.deactivated_at !== null) ||
        a.nama.localeCompare(b.nama, 'id') ||
        a.id - b.id,
    );
}

export async function findStaff(db: DbHandle, userId: number): Promise<StaffRow | undefined> {
  const row = await staffRows(db).where('u.id', '=', userId).executeTakeFirst();
  return row === undefined ? undefined : { ...row, patient_count: row.patient_count ?? 0 };
}

/** The active health workers of the centre that patients can be assigned to, by name. */
export async function assignableWorkers(db: DbHandle, puskesmasId: number): Promise<StaffRow[]> {
  const rows = await listStaff(db, puskesmasId);
  return rows.filter((r) => r.deactivated_at === null && ASSIGNABLE_ROLES.includes(r.role));
}

/** True when the user is an active health worker of the centre that can take patients. */
export async function isAssignableWorker(
  db: DbHandle,
  userId: number,
  puskesmasId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .where('puskesmas_id', '=', puskesmasId)
    .where('role', 'in', ASSIGNABLE_ROLES)
    .where('deactivated_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

/** Gives the account a one-time password (its hash) that must be replaced at the next login. */
export async function setOneTimePasswordHash(
  db: DbHandle,
  userId: number,
  passwordHash: string,
  nowIso: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, must_change_password: 1, updated_at: nowIso })
    .where('id', '=', userId)
    .execute();
}

export async function deactivateUser(db: DbHandle, userId: number, nowIso: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ deactivated_at: nowIso, updated_at: nowIso })
    .where('id', '=', userId)
    .execute();
}

/** Ends every session of the user. */
export async function deleteSessionsOf(db: DbHandle, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

export async function puskesmasExists(db: DbHandle, puskesmasId: number): Promise<boolean> {
  const row = await db
    .selectFrom('puskesmas')
    .select('id')
    .where('id', '=', puskesmasId)
    .executeTakeFirst();
  return row !== undefined;
}
