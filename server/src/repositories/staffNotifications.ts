/*
 * Stores the notices addressed to staff users, lists and counts them per user, and works out who
 * should receive one about a patient's crisis. The status column ties the reading side together:
 * the count covers rows that are `pending`, and marking a notice moves it to `dibaca`, which takes
 * it out of the count but leaves it in the list. Choosing recipients writes nothing; it returns
 * user ids.
 */
import type { Insertable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import { precompiled } from '../db/precompiled.ts';
import type { StaffNotificationsTable } from '../db/schema.ts';

export async function insertStaffNotifications(
  db: DbHandle,
  rows: Insertable<StaffNotificationsTable>[],
): Promise<void> {
  // An insert without rows is not valid SQL, so an empty list ends here without touching the
  // database.
  if (rows.length > 0) await db.insertInto('staff_notifications').values(rows).execute();
}

export interface StaffNotificationListRow {
  id: number;
  patient_id: number;
  patient_nama: string;
  no_rekam_medis: string;
  tipe: string;
  judul: string;
  pesan: string;
  status: string;
  sent_at: string;
  created_at: string;
}

/** The user's notices, newest first, with the patient each is about. */
export async function staffNotificationsOf(
  db: DbHandle,
  userId: number,
  limit: number,
): Promise<StaffNotificationListRow[]> {
  // Notices with the same `sent_at` are ordered by id, so the limit cuts the list at the same
  // place on each call.
  return db
    .selectFrom('staff_notifications as n')
    .innerJoin('patients as p', 'p.id', 'n.patient_id')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select([
      'n.id',
      'n.patient_id',
      'u.nama as patient_nama',
      'p.no_rekam_medis',
      'n.tipe',
      'n.judul',
      'n.pesan',
      'n.status',
      'n.sent_at',
      'n.created_at',
    ])
    .where('n.user_id', '=', userId)
    .orderBy('n.sent_at', 'desc')
    .orderBy('n.id', 'desc')
    .limit(limit)
    .execute();
}

const pendingOf = precompiled(1, (db, userId: number) =>
  db
    .selectFrom('staff_notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('status', '=', 'pending'),
);

export async function unreadStaffNotificationCount(db: DbHandle, userId: number): Promise<number> {
  const [row] = await pendingOf(db, userId);
  // The count may arrive as a number or as a string, as its type says; `Number` gives callers one
  // form, so "3" and 3 both become 3.
  return Number(row?.n ?? 0);
}

/** Marks the notice read if it is the user's own; false when it is not (or does not exist). */
export async function markStaffNotificationRead(
  db: DbHandle,
  userId: number,
  id: number,
): Promise<boolean> {
  // Ownership is checked by a separate read because the update alone could not tell a notice of
  // someone else from one already read: both would change no row.
  const owned = await db
    .selectFrom('staff_notifications')
    .select('id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (owned === undefined) return false;
  // Touches the row only while it is pending. Marking a notice a second time therefore changes
  // nothing and still returns true.
  await db
    .updateTable('staff_notifications')
    .set({ status: 'dibaca' })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .execute();
  return true;
}

/** Who hears of a patient's crisis: the responsible health worker while active, else the centre's active admins. */
export async function crisisRecipients(db: DbHandle, patientId: number): Promise<number[]> {
  // The active check belongs in the join, not in the `where`. If worker 7 is responsible but
  // deactivated, the join finds no match, `n.id` is null and the admins are asked below; in the
  // `where` it would drop the patient's row and nobody would be told.
  const patient = await db
    .selectFrom('patients as p')
    .leftJoin('users as n', (join) =>
      join.onRef('n.id', '=', 'p.nakes_id').on('n.deactivated_at', 'is', null),
    )
    .select(['p.puskesmas_id', 'n.id as nakes_id'])
    .where('p.id', '=', patientId)
    .executeTakeFirst();
  if (patient === undefined) return [];
  if (patient.nakes_id !== null) return [patient.nakes_id];
  const admins = await db
    .selectFrom('users')
    .select('id')
    .where('puskesmas_id', '=', patient.puskesmas_id)
    .where('role', '=', 'admin')
    .where('deactivated_at', 'is', null)
    .orderBy('id')
    .execute();
  return admins.map((a) => a.id);
}
