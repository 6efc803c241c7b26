import { ApiConfig } from '../config/ApiConfig';
import { BpRecordModel } from '../models/BpRecordModel';
import { DashboardData } from '../models/DashboardData';
import { EducationModel } from '../models/EducationModel';
import { DecodeError, isJsonObject, textForm } from '../models/json';
import type { JsonObject } from '../models/json';
import { errorText, request } from '../platform/http';
import type { HttpResponse } from '../platform/http';
import { acceptedEnvelope } from './acceptedEnvelope';
import { authorizedHeaders } from './authorizedHeaders';
import { MeasurementEvents } from './MeasurementEvents';
import type { ResultMap } from './ResultMap';

const TIMEOUT_MS = 10_000;

async function get(url: string): Promise<HttpResponse> {
  return request({ method: 'GET', url, headers: await authorizedHeaders(), timeoutMs: TIMEOUT_MS });
}

/** A 200 answer with `success` true and a `data` list, each element decoded; else an empty list. */
async function getList<T>(url: string, decode: (value: unknown) => T): Promise<T[]> {
  try {
    const data = acceptedEnvelope(await get(url))?.data;
    return Array.isArray(data) ? data.map(decode) : [];
  } catch {
    return [];
  }
}

/** The patient's daily data: dashboard, measurements and education items. None of them throws. */
export const PatientDataCalls = {
  async getPatientDashboard(patientId: number): Promise<DashboardData | null> {
    try {
      const res = await get(`${ApiConfig.dashboardEndpoint()}?patient_id=${patientId}`);
      const data = acceptedEnvelope(res)?.data;
      return data === null || data === undefined ? null : DashboardData.fromJson(data);
    } catch {
      return null;
    }
  },

  async submitBloodPressure(
    patientId: number,
    sistolik: number,
    diastolik: number,
    nadi: number,
    gejala: string,
  ): Promise<ResultMap> {
    try {
      const res = await request({
        method: 'POST',
        url: ApiConfig.submitBpEndpoint(),
        headers: await authorizedHeaders(),
        body: { patient_id: patientId, sistolik, diastolik, nadi, gejala },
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
      const message = body.message;
      return {
        success: false,
        message:
          message === null || message === undefined ? 'Gagal menyimpan tensi.' : textForm(message),
      };
    } catch (error) {
      return { success: false, message: `Kesalahan jaringan: ${errorText(error)}` };
    }
  },

  getBloodPressureHistory(patientId: number): Promise<BpRecordModel[]> {
    return getList(
      `${ApiConfig.bpHistoryEndpoint()}?patient_id=${patientId}`,
      BpRecordModel.fromJson,
    );
  },

  getEducationList(): Promise<EducationModel[]> {
    return getList(ApiConfig.educationEndpoint(), EducationModel.fromJson);
  },
};
