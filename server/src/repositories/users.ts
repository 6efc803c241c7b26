import { HEALTH_WORKER_ROLES } from '../auth/caller.ts';
import type { DbHandle } from '../db/handle.ts';
import type { NewUser, User } from '../db/schema.ts';

/** E-mail addresses are stored and compared in lower case. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export function findUserByEmail(db: DbHandle, email: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
}

export function findUserById(db: DbHandle, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByGoogleId(db: DbHandle, googleId: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('google_id', '=', googleId).executeTakeFirst();
}

export async function nikTaken(db: DbHandle, nik: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('nik', '=', nik).executeTakeFirst();
  return row !== undefined;
}

/** True once any account exists (the demo data is only written into an empty database). */
export async function anyUserExists(db: DbHandle): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

/** True when the user is a health worker of the centre. */
export async function isHealthWorkerOf(
  db: DbHandle,
  userId: number,
  puskesmasId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .where('puskesmas_id', '=', puskesmasId)
    .where('role', 'in', HEALTH_WORKER_ROLES)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertUser(
  db: DbHandle,
  user: Omit<NewUser, 'created_at' | 'updated_at'>,
  nowIso: string,
): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({ ...user, email: normaliseEmail(user.email), created_at: nowIso, updated_at: nowIso })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateUserContact(
  db: DbHandle,
  userId: number,
  contact: { no_hp: string; alamat: string },
  nowIso: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...contact, updated_at: nowIso })
    .where('id', '=', userId)
    .execute();
}

/** The owner's own new password; it ends the duty to replace a one-time password. */
export async function updatePasswordHash(
  db: DbHandle,
  userId: number,
  passwordHash: string,
  nowIso: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, must_change_password: 0, updated_at: nowIso })
    .where('id', '=', userId)
    .execute();
}

/** Links a Google account to an existing user that has none yet; false when it already had one. */
export async function linkGoogleId(
  db: DbHandle,
  userId: number,
  googleId: string,
  nowIso: string,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ google_id: googleId, updated_at: nowIso })
    .where('id', '=', userId)
    .where('google_id', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
