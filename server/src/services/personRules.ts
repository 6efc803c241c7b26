import type { DbHandle } from '../db/handle.ts';
import { HttpError } from '../http/errors.ts';
import { findUserByEmail, nikTaken } from '../repositories/users.ts';

/** A refusal naming its field, with the field's sentence as the message. */
export const fieldError = (status: number, field: string, message: string) =>
  new HttpError(status, message, { errors: [{ field, message }] });

/** A real calendar day, not after today and not before 1900. */
export function isValidBirthDate(value: string, today: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return (
    !Number.isNaN(date.getTime()) &&
    date.toISOString().slice(0, 10) === value &&
    value <= today &&
    value >= '1900-01-01'
  );
}

/**
 * 409 naming every identifier another account already has (the NIK first); nothing when both
 * are free. `nik` may be null for accounts without one.
 */
export async function refuseTakenIdentity(
  db: DbHandle,
  email: string,
  nik: string | null,
): Promise<void> {
  const errors: { field: string; message: string }[] = [];
  if (nik !== null && (await nikTaken(db, nik))) {
    errors.push({ field: 'nik', message: 'NIK sudah terdaftar.' });
  }
  if ((await findUserByEmail(db, email)) !== undefined) {
    errors.push({ field: 'email', message: 'Email sudah terdaftar.' });
  }
  if (errors.length > 0) throw new HttpError(409, errors[0].message, { errors });
}
