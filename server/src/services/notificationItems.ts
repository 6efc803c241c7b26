import type { AppContext } from '../context.ts';
import type { NotificationRow } from '../db/schema.ts';
import { forbidden } from '../http/errors.ts';
import { markNotificationRead, notificationOwner } from '../repositories/notifications.ts';
import { clinicLocalDateTime } from './clinicTime.ts';

/**
 * Times go out as clinic wall-clock "yyyy-MM-dd HH:mm:ss" without a zone: the app shows them as
 * read, and an offset would make it show UTC instead of the clinic's time.
 */
export function toNotificationItem(row: NotificationRow, timeZone: string) {
  return {
    id: row.id,
    tipe: row.tipe,
    judul: row.judul,
    pesan: row.pesan,
    status: row.status,
    sent_at: clinicLocalDateTime(new Date(row.sent_at), timeZone),
    created_at: clinicLocalDateTime(new Date(row.created_at), timeZone),
  };
}

/**
 * Marks one of the patient's notifications read. An unknown id is refused like a foreign one, so
 * ids cannot be probed.
 */
export async function readNotification(
  ctx: AppContext,
  patientId: number,
  id: number,
): Promise<void> {
  if ((await notificationOwner(ctx.db, id)) !== patientId) throw forbidden();
  await markNotificationRead(ctx.db, id);
}
