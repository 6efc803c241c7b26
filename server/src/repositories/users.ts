import type { AppContext } from '../context.ts';
import type { NewUser, User } from '../db/schema.ts';

/** E-mail addresses are stored and compared in lower case. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export function findUserByEmail(ctx: AppContext, email: string): Promise<User | undefined> {
  return ctx.db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
}

export function findUserById(ctx: AppContext, id: number): Promise<User | undefined> {
  return ctx.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByGoogleId(ctx: AppContext, googleId: string): Promise<User | undefined> {
  return ctx.db
    .selectFrom('users')
    .selectAll()
    .where('google_id', '=', googleId)
    .executeTakeFirst();
}

export async function nikTaken(ctx: AppContext, nik: string): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('nik', '=', nik)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertUser(
  ctx: AppContext,
  user: Omit<NewUser, 'created_at' | 'updated_at'>,
): Promise<number> {
  const now = ctx.now().toISOString();
  const row = await ctx.db
    .insertInto('users')
    .values({ ...user, email: normaliseEmail(user.email), created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateUserContact(
  ctx: AppContext,
  userId: number,
  contact: { no_hp: string; alamat: string },
): Promise<void> {
  await ctx.db
    .updateTable('users')
    .set({ ...contact, updated_at: ctx.now().toISOString() })
    .where('id', '=', userId)
    .execute();
}

export async function updatePasswordHash(
  ctx: AppContext,
  userId: number,
  passwordHash: string,
): Promise<void> {
  await ctx.db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: ctx.now().toISOString() })
    .where('id', '=', userId)
    .execute();
}

/** Links a Google account to an existing user that has none yet; false when it already had one. */
export async function linkGoogleId(
  ctx: AppContext,
  userId: number,
  googleId: string,
): Promise<boolean> {
  const result = await ctx.db
    .updateTable('users')
    .set({ google_id: googleId, updated_at: ctx.now().toISOString() })
    .where('id', '=', userId)
    .where('google_id', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
