import { ApiConfig } from '../config/ApiConfig';
import { AttentionItem } from '../models/AttentionItem';
import { DecodeError, isJsonObject } from '../models/json';
import { NakesChatItem } from '../models/NakesChatItem';
import { NakesNotification } from '../models/NakesNotification';
import { NakesPatient } from '../models/NakesPatient';
import { NakesPatientDetail } from '../models/NakesPatientDetail';
import type { HttpResponse } from '../platform/http';
import { acceptedOrThrow } from './acceptedOrThrow';
import { authorizedRequest } from './authorizedRequest';
import { readEnvelopeList } from './readEnvelopeList';
import { readUnreadCount } from './readUnreadCount';

const TIMEOUT_MS = 10_000;
/** Patients per request; a longer list is fetched page by page. */
export const PATIENT_PAGE = 200;

/** The server's order of the patient list: by latest reading, or the most at risk first. */
export type PatientOrder = 'latest' | 'risk';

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
  async getPatients(
    nakesId: number,
    offset = 0,
    order: PatientOrder = 'latest',
  ): Promise<NakesPatient[]> {
    const url = new URL(ApiConfig.nakesPatientsEndpoint());
    url.searchParams.set('limit', String(PATIENT_PAGE));
    if (offset > 0) url.searchParams.set('offset', String(offset));
    if (order === 'risk') url.searchParams.set('sort', 'risk');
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

  /** "Perlu Perhatian": the patients who need the health worker now, most urgent first. */
  async getAttention(nakesId: number): Promise<AttentionItem[]> {
    const url = setNakesId(new URL(ApiConfig.nakesAttentionEndpoint()), nakesId);
    return readEnvelopeList(await get(url), 'Gagal memuat pasien', AttentionItem.fromJson);
  },

  async getNotifications(): Promise<NakesNotification[]> {
    const res = await get(new URL(ApiConfig.nakesNotificationsEndpoint()));
    return readEnvelopeList(res, 'Gagal memuat notifikasi', NakesNotification.fromJson);
  },

  /** The bell's count; any failure counts as none, so a badge never fails. */
  async getNotificationUnreadCount(): Promise<number> {
    try {
      return readUnreadCount(await get(new URL(ApiConfig.nakesNotificationsUnreadEndpoint())));
    } catch {
      return 0;
    }
  },

  /** Throws unless the server marked the notice read. */
  async markNotificationRead(id: number): Promise<void> {
    const res = await authorizedRequest({
      method: 'POST',
      url: ApiConfig.nakesNotificationReadEndpoint(),
      body: { id },
      timeoutMs: TIMEOUT_MS,
    });
    acceptedOrThrow(res, 'Gagal menandai notifikasi');
  },
};
