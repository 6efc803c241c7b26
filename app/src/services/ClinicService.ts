import { ApiConfig } from '../config/ApiConfig';
import { BpRecordModel } from '../models/BpRecordModel';
import { DecodeError, isJsonObject, type JsonObject } from '../models/json';
import {
  readMedication,
  readVisit,
  type NakesDetailMedication,
  type NakesDetailVisit,
} from '../models/NakesPatientDetail';
import { requireObject } from '../models/readObjectList';
import { userMessage, type HttpResponse } from '../platform/http';
import { authorizedRequest } from './authorizedRequest';

const TIMEOUT_MS = 15_000;

/** What the server said is wrong, by the body key it named. */
export type FieldErrors = Partial<Record<string, string>>;

export type ClinicResult<T> =
  { ok: true; message: string; data: T } | { ok: false; message: string; fieldErrors: FieldErrors };

export interface VisitInput {
  /** "yyyy-MM-dd" and "HH:mm", clinic time. */
  tanggal: string;
  jam: string;
  /** The doctor or nurse; null leaves it to the patient's health worker. */
  petugas: string | null;
  catatan: string | null;
}

export interface MedicationInput {
  nama: string;
  dosis: string;
  frekuensi: string;
  waktuMinum: string;
  /** Null leaves the server's default class. */
  kategori: string | null;
}

export interface ClinicReadingInput {
  sistolik: number;
  diastolik: number;
  nadi: number | null;
  gejala: string;
  /** The same for every retry of one reading, so it is stored once. */
  clientId: string;
}

function readFieldErrors(body: JsonObject): FieldErrors {
  const errors: FieldErrors = {};
  if (!Array.isArray(body.errors)) return errors;
  for (const item of body.errors) {
    if (!isJsonObject(item)) continue;
    const { field, message } = item;
    if (typeof field === 'string' && typeof message === 'string' && errors[field] === undefined) {
      errors[field] = message;
    }
  }
  return errors;
}

function refusal<T>(res: HttpResponse, fallback: string): ClinicResult<T> {
  let body: unknown = null;
  try {
    body = res.json();
  } catch {
    // A refusal without a JSON body (a proxy's page) still gets the screen's sentence.
  }
  if (!isJsonObject(body)) return { ok: false, message: fallback, fieldErrors: {} };
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
  return { ok: false, message, fieldErrors: readFieldErrors(body) };
}

/**
 * One change to the patient's record: the accepted answer decoded, or the server's sentence with
 * the fields it named; a failed connection or an unreadable answer becomes an Indonesian sentence.
 */
async function change<T>(
  path: string,
  body: Record<string, unknown>,
  status: number,
  fallback: string,
  decode: (data: unknown) => T,
): Promise<ClinicResult<T>> {
  try {
    const res = await authorizedRequest({
      method: 'POST',
      url: `${ApiConfig.baseUrl}api/nakes/patients/${path}`,
      body,
      timeoutMs: TIMEOUT_MS,
    });
    if (res.status !== status) return refusal(res, fallback);
    const answer = res.json();
    if (!isJsonObject(answer) || answer.success !== true) {
      throw new DecodeError('The answer is not an accepted envelope');
    }
    const message = typeof answer.message === 'string' ? answer.message : '';
    return { ok: true, message, data: decode(answer.data) };
  } catch (error) {
    return { ok: false, message: userMessage(error), fieldErrors: {} };
  }
}

const visit = (data: unknown): NakesDetailVisit => readVisit(requireObject(data, '"data"'));
const medication = (data: unknown): NakesDetailMedication =>
  readMedication(requireObject(data, '"data"'));

const medicationBody = (input: MedicationInput) => ({
  nama: input.nama,
  dosis: input.dosis,
  frekuensi: input.frekuensi,
  waktu_minum: input.waktuMinum,
  ...(input.kategori === null ? {} : { kategori: input.kategori }),
});

/**
 * The health worker's changes to a patient's record: control visits, medicines and readings
 * taken at the Puskesmas. Calls never throw; each result says what to show.
 */
export const ClinicService = {
  scheduleVisit(patientId: number, input: VisitInput): Promise<ClinicResult<NakesDetailVisit>> {
    return change(`${patientId}/jadwal`, { ...input }, 201, 'Gagal membuat jadwal kontrol.', visit);
  },

  rescheduleVisit(
    patientId: number,
    visitId: number,
    input: VisitInput,
  ): Promise<ClinicResult<NakesDetailVisit>> {
    return change(
      `${patientId}/jadwal/${visitId}/ubah`,
      { ...input },
      200,
      'Gagal mengubah jadwal kontrol.',
      visit,
    );
  },

  closeVisit(
    patientId: number,
    visitId: number,
    outcome: 'selesai' | 'batal',
    catatan: string | null,
  ): Promise<ClinicResult<NakesDetailVisit>> {
    return change(
      `${patientId}/jadwal/${visitId}/${outcome}`,
      { catatan },
      200,
      outcome === 'selesai' ? 'Gagal menandai kontrol selesai.' : 'Gagal membatalkan jadwal.',
      visit,
    );
  },

  prescribe(
    patientId: number,
    input: MedicationInput,
  ): Promise<ClinicResult<NakesDetailMedication>> {
    return change(
      `${patientId}/obat`,
      medicationBody(input),
      201,
      'Gagal menambahkan obat.',
      medication,
    );
  },

  changeMedication(
    patientId: number,
    medicationId: number,
    input: MedicationInput,
  ): Promise<ClinicResult<NakesDetailMedication>> {
    return change(
      `${patientId}/obat/${medicationId}/ubah`,
      medicationBody(input),
      200,
      'Gagal mengubah obat.',
      medication,
    );
  },

  stopMedication(
    patientId: number,
    medicationId: number,
    alasan: string | null,
  ): Promise<ClinicResult<NakesDetailMedication>> {
    return change(
      `${patientId}/obat/${medicationId}/hentikan`,
      { alasan },
      200,
      'Gagal menghentikan obat.',
      medication,
    );
  },

  recordReading(
    patientId: number,
    input: ClinicReadingInput,
  ): Promise<ClinicResult<BpRecordModel>> {
    return change(
      `${patientId}/tensi`,
      {
        sistolik: input.sistolik,
        diastolik: input.diastolik,
        nadi: input.nadi,
        gejala: input.gejala,
        client_id: input.clientId,
      },
      201,
      'Gagal menyimpan data tensi.',
      BpRecordModel.fromJson,
    );
  },
};
