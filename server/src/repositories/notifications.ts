/*
 * Stores patients' notifications, lists them, counts the unread ones and marks them read. A row
 * counts as unread while its status is `pending`, so setting it to `dibaca` takes it out of the
 * count.
 */
import type { Insertable } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { DbHandle } from '../db/handle.ts';
import type { NotificationRow, NotificationsTable } from '../db/schema.ts';

export async function insertNotification(
  db: DbHandle,
  row: Insertable<NotificationsTable>,
): Promise<void> {
  await db.insertInto('notifications').values(row).execute();
}

/** Newest first; capped so a long-lived account stays cheap to open. */
export async function notificationsOf(
  db: DbHandle,
  patientId: number,
  limit: number,
): Promise<NotificationRow[]> {
  // The id settles the order of notifications sent at the same instant, so the limit cuts at a
  // stable place.
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('patient_id', '=', patientId)
    .orderBy('sent_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

const pendingOf = precompiled(1, (db, patientId: number) =>
  db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('patient_id', '=', patientId)
    .where('status', '=', 'pending'),
);

export async function unreadNotificationCount(db: DbHandle, patientId: number): Promise<number> {
  const [row] = await pendingOf(db, patientId);
  // The count may arrive as text, so it is converted before it is returned.
  return Number(row?.n ?? 0);
}

/**
 * Gives the patient id the notification belongs to, or undefined when the id is unknown.
 */
export async function notificationOwner(db: DbHandle, id: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('notifications')
    .select('patient_id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.patient_id;
}

/**
 * Marking twice, or marking an unknown id, does no harm and raises no error.
 */
export async function markNotificationRead(db: DbHandle, id: number): Promise<void> {
  await db.updateTable('notifications').set({ status: 'dibaca' }).where('id', '=', id).execute();
}
