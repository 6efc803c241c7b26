import type { Caller } from '../auth/caller.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import type { PasswordChange } from '../http/requests.ts';
import { findUserById, updatePasswordHash } from '../repositories/users.ts';
import { revokeOtherSessions } from './sessions.ts';

/**
 * Replaces the caller's password once the old one is proven, then ends every other session of
 * theirs: the one holding `keepToken` stays logged in.
 */
export async function changePassword(
  ctx: AppContext,
  caller: Caller,
  passwords: PasswordChange,
  keepToken: string | null,
): Promise<void> {
  const user = await findUserById(ctx.db, caller.userId);
  const ok =
    user?.password_hash != null &&
    (await verifyPassword(user.password_hash, passwords.old_password));
  if (!ok) throw new HttpError(400, 'Password lama salah.');
  // Keeping a one-time password (or any old one) under the name of a new one changes nothing.
  if (passwords.new_password === passwords.old_password) {
    const message = 'Password baru harus berbeda dari password lama.';
    throw new HttpError(422, message, { errors: [{ field: 'new_password', message }] });
  }
  const hash = await hashPassword(passwords.new_password);
  await updatePasswordHash(ctx.db, caller.userId, hash, ctx.now().toISOString());
  if (keepToken !== null) await revokeOtherSessions(ctx, caller.userId, keepToken);
}
