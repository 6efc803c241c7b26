/*
 * Builds successful replies for the two requests behind the home screen, the dashboard and the
 * unread count.
 */
import { answer, type Reply } from '../support/scriptedTransport';

export const DASHBOARD = 'api/patient/dashboard';
export const NOTIF_UNREAD = 'api/notifikasi/unread-count';

/** A dashboard answer; `data` members replace the defaults below. */
export function dashboard(data: Record<string, unknown> = {}): Reply {
  // The spread comes last and is shallow: a given schi_status replaces the whole default object,
  // while members not given keep their defaults.
  return answer(200, {
    success: true,
    data: {
      patient: { id: 3, nama: 'Siti Aminah', puskesmas_nama: 'Puskesmas Cempaka' },
      latest_bp: {
        sistolik: 130,
        diastolik: 85,
        nadi: 80,
        kategori: 'HT Stage 1',
        time_ago: '2 jam lalu',
      },
      schi_status: { is_completed: false },
      educations: [],
      upcoming_appointment: null,
      ...data,
    },
  });
}

export const unread = (count: number): Reply =>
  answer(200, { success: true, data: { unread_count: count } });
