import type { NotificationRow } from '../db/schema.ts';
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
