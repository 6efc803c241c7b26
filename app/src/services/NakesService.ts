import { ApiConfig } from '../config/ApiConfig';
import { DecodeError, isJsonObject } from '../models/json';
import { NakesChatItem } from '../models/NakesChatItem';
import { NakesPatient } from '../models/NakesPatient';
import { NakesPatientDetail } from '../models/NakesPatientDetail';
import type { HttpResponse } from '../platform/http';
import { acceptedOrThrow } from './acceptedOrThrow';
import { authorizedRequest } from './authorizedRequest';
import { readEnvelopeList } from './readEnvelopeList';

const TIMEOUT_MS = 10_000;
/** Patients per request; a longer list is fetched page by page. */
export const PATIENT_PAGE = 200;

function get(url: URL): Promise<HttpResponse> {
  return authorizedRequest({ method: 'GET', url: url.toString(), timeoutMs: TIMEOUT_MS });
}

/** The health worker's own patients when the id is known; the server's default scope otherwise. */
function setNakesId(url: URL, nakesId: number): URL {
  if (nakesId > 0) url.searchParams.set('nakes_id', String(nakesId));
  return url;
}

/**
 * The health worker's patients, one patient's detail, and the conversations with patients. Every
 * call throws on a failure (a refusal with the server's sentence, a broken answer as a decoding
 * error), so the screens can tell "could not load" from "nothing there".
 */
export const NakesService = {
  async getPatients(nakesId: number, offset = 0): Promise<NakesPatient[]> {
    const url = new URL(ApiConfig.nakesPatientsEndpoint());
    url.searchParams.set('limit', String(PATIENT_PAGE));
    if (offset > 0) url.searchParams.set('offset', String(offset));
    const res = await get(setNakesId(url, nakesId));
    return readEnvelopeList(res, 'Gagal memuat daftar pasien', NakesPatient.fromJson);
  },

  async getPatientDetail(patientId: number): Promise<NakesPatientDetail> {
    const url = new URL(ApiConfig.nakesPatientDetailEndpoint());
    url.searchParams.set('patient_id', String(patientId));
    const data = acceptedOrThrow(await get(url), 'Gagal memuat data pasien').data;
    if (!isJsonObject(data)) throw new DecodeError('"data" is not an object');
    return NakesPatientDetail.fromJson(data);
  },

  async getChatList(nakesId: number): Promise<NakesChatItem[]> {
    const url = setNakesId(new URL(ApiConfig.nakesChatListEndpoint()), nakesId);
    return readEnvelopeList(await get(url), 'Gagal memuat percakapan', NakesChatItem.fromJson);
  },
};
