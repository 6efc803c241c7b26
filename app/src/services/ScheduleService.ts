import { ApiConfig } from '../config/ApiConfig';
import type { JsonObject } from '../models/json';
import { request } from '../platform/http';
import { authorizedHeaders } from './authorizedHeaders';
import { readEnvelopeList } from './readEnvelopeList';
import { UNBOUNDED_CALL_TIMEOUT_MS } from './serviceTimeouts';

/** The patient's control visits; a failed load throws for the schedule screen to show. */
export const ScheduleService = {
  async getJadwal(): Promise<JsonObject[]> {
    const res = await request({
      method: 'GET',
      url: ApiConfig.jadwalEndpoint(),
      headers: await authorizedHeaders(),
      timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
    });
    return readEnvelopeList(res, 'Exception: Gagal memuat jadwal kontrol');
  },
};
