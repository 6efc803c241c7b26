import { ApiConfig } from '../config/ApiConfig';
import { DecodeError, isJsonInteger, isJsonObject } from '../models/json';
import type { JsonObject } from '../models/json';
import { request } from '../platform/http';
import { authorizedHeaders } from './authorizedHeaders';
import { readEnvelopeList } from './readEnvelopeList';
import { UNBOUNDED_CALL_TIMEOUT_MS } from './serviceTimeouts';

/**
 * The patient's notifications. The list and mark-as-read calls throw for their screen to show;
 * the unread count never does.
 */
export const NotificationService = {
  async getNotifikasi(): Promise<JsonObject[]> {
    const res = await request({
      method: 'GET',
      url: ApiConfig.notifikasiEndpoint(),
      headers: await authorizedHeaders(),
      timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
    });
    return readEnvelopeList(res, 'Exception: Gagal memuat notifikasi');
  },

  async getUnreadCount(): Promise<number> {
    try {
      const res = await request({
        method: 'GET',
        url: ApiConfig.notifikasiUnreadEndpoint(),
        headers: await authorizedHeaders(),
        timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
      });
      if (res.status !== 200) return 0;
      const body = res.json();
      if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return 0;
      const count = body.data.unread_count;
      return isJsonInteger(count) ? count : 0;
    } catch {
      return 0;
    }
  },

  /** Completes whatever the server answers; only a failed connection (or time-out) throws. */
  async markRead(id: number): Promise<void> {
    if (!Number.isInteger(id)) throw new DecodeError('A notification id must be an integer');
    await request({
      method: 'POST',
      url: ApiConfig.notifikasiReadEndpoint(),
      headers: await authorizedHeaders(),
      body: { id },
      timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
    });
  },
};
