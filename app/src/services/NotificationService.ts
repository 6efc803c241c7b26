import { ApiConfig } from '../config/ApiConfig';
import { DecodeError } from '../models/json';
import { NotificationModel } from '../models/NotificationModel';
import { authorizedRequest } from './authorizedRequest';
import { keptCall } from './kept/keptCall';
import { readEnvelopeList } from './readEnvelopeList';
import { readUnreadCount } from './readUnreadCount';
import { UNBOUNDED_CALL_TIMEOUT_MS } from './serviceTimeouts';

/**
 * The patient's notifications. The list and mark-as-read calls throw for their screen to show;
 * the unread count never does.
 */
export const NotificationService = {
  getNotifikasi(): Promise<NotificationModel[]> {
    return keptCall(
      'notifikasi',
      () =>
        authorizedRequest({
          method: 'GET',
          url: ApiConfig.notifikasiEndpoint(),
          timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
        }),
      (res) => readEnvelopeList(res, 'Gagal memuat notifikasi', NotificationModel.fromJson),
    );
  },

  async getUnreadCount(): Promise<number> {
    try {
      const res = await authorizedRequest({
        method: 'GET',
        url: ApiConfig.notifikasiUnreadEndpoint(),
        timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
      });
      return readUnreadCount(res);
    } catch {
      return 0;
    }
  },

  /** Completes whatever the server answers; only a failed connection (or time-out) throws. */
  async markRead(id: number): Promise<void> {
    if (!Number.isInteger(id)) throw new DecodeError('A notification id must be an integer');
    await authorizedRequest({
      method: 'POST',
      url: ApiConfig.notifikasiReadEndpoint(),
      body: { id },
      timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
    });
  },
};
