import { DecodeError, readStrictOptionalText } from './json';
import { requireObject } from './readObjectList';
import { readRequiredInt, readRequiredText, readStrictOptionalInt } from './strictJson';

export const ATTENTION_CODES = [
  'krisis',
  'kontrol_terlewat',
  'belum_ukur',
  'perlu_penugasan',
] as const;

/** Why a patient needs the health worker: a crisis, a missed visit, no reading, no worker. */
export type AttentionCode = (typeof ATTENTION_CODES)[number];

export interface AttentionReason {
  code: AttentionCode;
  /** The server's sentence, shown as it comes. */
  text: string;
}

function readReason(value: unknown): AttentionReason {
  const json = requireObject(value, 'A reason');
  const code = readRequiredText(json.code, 'code');
  if (!(ATTENTION_CODES as readonly string[]).includes(code)) {
    throw new DecodeError(`"code" is not a known reason: ${code}`);
  }
  return { code: code as AttentionCode, text: readRequiredText(json.text, 'text') };
}

/** One patient of "Perlu Perhatian", with the reasons most urgent first. */
export class AttentionItem {
  constructor(
    readonly patientId: number,
    readonly nama: string,
    readonly noRekamMedis: string,
    readonly lastSistolik: number | undefined,
    readonly lastDiastolik: number | undefined,
    readonly lastBpKategori: string | undefined,
    /** Prepared by the server for display; shown unchanged. */
    readonly lastUkur: string,
    readonly reasons: readonly AttentionReason[],
  ) {}

  static fromJson(this: void, value: unknown): AttentionItem {
    const json = requireObject(value, 'A patient needing attention');
    readStrictOptionalText(json.nakes_nama, 'nakes_nama');
    if (!Array.isArray(json.reasons)) throw new DecodeError('"reasons" is not a list');
    return new AttentionItem(
      readRequiredInt(json.patient_id, 'patient_id'),
      readRequiredText(json.nama, 'nama'),
      readRequiredText(json.no_rekam_medis, 'no_rekam_medis'),
      readStrictOptionalInt(json.last_sistolik, 'last_sistolik'),
      readStrictOptionalInt(json.last_diastolik, 'last_diastolik'),
      readStrictOptionalText(json.last_bp_kategori, 'last_bp_kategori'),
      readRequiredText(json.last_ukur, 'last_ukur'),
      json.reasons.map(readReason),
    );
  }
}
