import { ApiConfig } from '../config/ApiConfig';
import { BpRecordModel } from '../models/BpRecordModel';
import { DashboardData } from '../models/DashboardData';
import { EducationModel } from '../models/EducationModel';
import { DecodeError, isJsonObject, textForm } from '../models/json';
import type { JsonObject } from '../models/json';
import { NetworkError, TimeoutError, userMessage } from '../platform/http';
import type { HttpResponse } from '../platform/http';
import { acceptedOrThrow } from './acceptedOrThrow';
import { authorizedRequest } from './authorizedRequest';
import { keptCall } from './kept/keptCall';
import { MeasurementEvents } from './MeasurementEvents';
import { readEnvelopeList } from './readEnvelopeList';
import type { ResultMap } from './ResultMap';

const TIMEOUT_MS = 10_000;

function get(url: string): Promise<HttpResponse> {
  return authorizedRequest({ method: 'GET', url, timeoutMs: TIMEOUT_MS });
}

async function getList<T>(
  url: string,
  refusal: string,
  decode: (value: unknown) => T,
): Promise<T[]> {
  return readEnvelopeList(await get(url), refusal, decode);
}

/** One reading as the entry screen sends it. */
export interface NewReading {
  sistolik: number;
  diastolik: number;
  /** Null when the patient left the pulse empty. */
  nadi: number | null;
  gejala: string;
  /** The same for every attempt at saving the same reading, so a retry cannot store it twice. */
  clientId: string;
}

/** How saving a reading ended. */
export interface SaveResult extends ResultMap {
  /**
   * The server could not be reached (no connection, a time-out): nothing is known to be stored,
   * and the same reading under the same id may be kept to be sent later.
   */
  unreachable?: true;
}

/**
 * The patient's daily data: dashboard, measurements and education items. The loads throw for
 * their screens to tell "could not load" from "nothing there"; the submission answers a result map.
 */
export const PatientDataCalls = {
  getPatientDashboard(patientId: number): Promise<DashboardData> {
    return keptCall(
      `dashboard.${patientId}`,
      () => get(`${ApiConfig.dashboardEndpoint()}?patient_id=${patientId}`),
      (res) => {
        const data = acceptedOrThrow(res, 'Gagal memuat data').data;
        if (data === null || data === undefined) throw new Error('Gagal memuat data');
        return DashboardData.fromJson(data);
      },
    );
  },

  async submitBloodPressure(patientId: number, reading: NewReading): Promise<SaveResult> {
    try {
      const res = await authorizedRequest({
        method: 'POST',
        url: ApiConfig.submitBpEndpoint(),
        body: {
          patient_id: patientId,
          sistolik: reading.sistolik,
          diastolik: reading.diastolik,
          nadi: reading.nadi,
          gejala: reading.gejala,
          client_id: reading.clientId,
        },
        timeoutMs: TIMEOUT_MS,
      });
      // The body is read before the status: a body that is not JSON fails even a 201.
      const decoded = res.json();
      if (!isJsonObject(decoded)) throw new DecodeError('The response is not an object');
      const body: JsonObject = decoded;
      if (res.status === 201 || (res.status === 200 && body.success === true)) {
        MeasurementEvents.notifySaved();
        return { success: true, data: body.data ?? null };
      }
      // The server's refusal (a 422 names the field) is shown as it is.
      const message = body.message;
      return {
        success: false,
        message:
          message === null || message === undefined ? 'Gagal menyimpan tensi.' : textForm(message),
      };
    } catch (error) {
      const message = `Kesalahan jaringan: ${userMessage(error)}`;
      if (error instanceof NetworkError || error instanceof TimeoutError) {
        return { success: false, message, unreachable: true };
      }
      return { success: false, message };
    }
  },

  getBloodPressureHistory(patientId: number): Promise<BpRecordModel[]> {
    return keptCall(
      `history.${patientId}`,
      () => get(`${ApiConfig.bpHistoryEndpoint()}?patient_id=${patientId}`),
      (res) => readEnvelopeList(res, 'Gagal memuat riwayat', BpRecordModel.fromJson),
    );
  },

  getEducationList(): Promise<EducationModel[]> {
    return getList(ApiConfig.educationEndpoint(), 'Gagal memuat edukasi', EducationModel.fromJson);
  },
};
