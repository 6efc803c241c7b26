/*
 * Saves the caller's phone and address, then reads the account back to build the answer. Callers
 * with the role pasien get their patient profile, other callers a short user record. The write is
 * awaited before the reads, so the profile they return already holds the new contact details.
 */
import type { Caller } from '../auth/caller.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import type { ContactUpdate } from '../http/requests.ts';
import { findPatientProfile, type PatientProfile } from '../repositories/patients.ts';
import { findUserById, updateUserContact } from '../repositories/users.ts';

type UpdatedProfile =
  PatientProfile | { id: number; nama: string; email: string; no_hp: string; alamat: string };

/** Stores the caller's phone and address; gives the profile as the app shows it afterwards. */
export async function updateProfile(
  ctx: AppContext,
  caller: Caller,
  update: ContactUpdate,
): Promise<UpdatedProfile> {
  const contact = { no_hp: update.no_hp.trim(), alamat: update.alamat.trim() };
  await updateUserContact(ctx.db, caller.userId, contact, ctx.now().toISOString());
  const patient =
    caller.role === 'pasien'
      ? await findPatientProfile(ctx.db, { userId: caller.userId })
      : undefined;
  const user = await findUserById(ctx.db, caller.userId);
  if (user === undefined) throw notFound('Pengguna');
  // A pasien caller for whom no patient profile is found also gets the short record, filled with
  // the trimmed values just written.
  return patient ?? { id: user.id, nama: user.nama, email: user.email, ...contact };
}
