import { ApiConfig } from '../config/ApiConfig';
import { VisitModel } from '../models/VisitModel';
import { authorizedRequest } from './authorizedRequest';
import { readEnvelopeList } from './readEnvelopeList';
import { UNBOUNDED_CALL_TIMEOUT_MS } from './serviceTimeouts';

/** The patient's control visits; a failed load throws for the schedule screen to show. */
export const ScheduleService = {
  async getJadwal(): Promise<VisitModel[]> {
    const res = await authorizedRequest({
      method: 'GET',
      url: ApiConfig.jadwalEndpoint(),
      timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
    });
    return readEnvelopeList(res, 'Gagal memuat jadwal kontrol', VisitModel.fromJson);
  },
};
