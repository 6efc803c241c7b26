/*
 * Fetches the visit list in one GET, handing `keptCall` the request and the decoding as separate
 * functions under one key.
 */
import { ApiConfig } from '../config/ApiConfig';
import { VisitModel } from '../models/VisitModel';
import { authorizedRequest } from './authorizedRequest';
import { keptCall } from './kept/keptCall';
import { readEnvelopeList } from './readEnvelopeList';
import { UNBOUNDED_CALL_TIMEOUT_MS } from './serviceTimeouts';

/** The patient's control visits; a failed load throws for the schedule screen to show. */
export const ScheduleService = {
  // Neither the key nor the request names a patient, unlike the dashboard's
  // `dashboard.${patientId}`; only the session token tells the server whose visits are asked for.
  getJadwal(): Promise<VisitModel[]> {
    return keptCall(
      'jadwal',
      () =>
        authorizedRequest({
          method: 'GET',
          url: ApiConfig.jadwalEndpoint(),
          timeoutMs: UNBOUNDED_CALL_TIMEOUT_MS,
        }),
      (res) => readEnvelopeList(res, 'Gagal memuat jadwal kontrol', VisitModel.fromJson),
    );
  },
};
