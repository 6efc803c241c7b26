import { readInt, readOptionalInt, readStrictOptionalText, readStrictText } from './json';
import type { JsonObject } from './json';
import { requireObject } from './readObjectList';
import { readSource, type ReadingSource } from './readSource';
import { readStrictBool } from './readStrictBool';

const CRISIS_SISTOLIK = 180;
const CRISIS_DIASTOLIK = 120;

/** An ISO time with its zone, or null for anything else. */
function readMoment(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:\d{2})$/.test(value)) {
    return null;
  }
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** One blood-pressure measurement. */
export class BpRecordModel {
  constructor(
    /** Null when the server sent an id that is not a number. */
    readonly id: number | null,
    readonly sistolik: number,
    readonly diastolik: number,
    /** Null when no pulse was recorded (or the server sent one that is not a number). */
    readonly nadi: number | null,
    readonly kategori: string,
    readonly gejala: string,
    readonly tanggalUkur: string,
    readonly timeAgo: string | null,
    readonly isCrisis: boolean,
    /** "klinik" when a health worker took it at the Puskesmas. */
    readonly sumber: ReadingSource = 'pasien',
    /** When it was taken, where the server says so (ISO time); what a chart places it by. */
    readonly measuredAt: Date | null = null,
  ) {}

  static fromJson(this: void, value: unknown): BpRecordModel {
    const json = requireObject(value, 'A blood-pressure record');
    const id = json.id === undefined || json.id === null ? 0 : readOptionalInt(json.id);
    const sistolik = readInt(json.sistolik, 120);
    const diastolik = readInt(json.diastolik, 80);
    const date =
      json.tanggal_ukur === undefined || json.tanggal_ukur === null
        ? readStrictText(json.formatted, '', 'formatted')
        : readStrictText(json.tanggal_ukur, '', 'tanggal_ukur');
    // The server's own verdict wins, even where it disagrees with the numbers.
    const isCrisis =
      readStrictBool(json.is_crisis, 'is_crisis') ??
      (sistolik >= CRISIS_SISTOLIK || diastolik >= CRISIS_DIASTOLIK);
    return new BpRecordModel(
      id,
      sistolik,
      diastolik,
      readOptionalInt(json.nadi),
      readStrictText(json.kategori, 'Normal', 'kategori'),
      readStrictText(json.gejala, '', 'gejala'),
      date,
      readStrictOptionalText(json.time_ago, 'time_ago') ?? null,
      isCrisis,
      readSource(json.sumber),
      readMoment(json.measured_at),
    );
  }

  toJson(patientId: number, userId: number): JsonObject {
    return {
      patient_id: patientId,
      user_id: userId,
      sistolik: this.sistolik,
      diastolik: this.diastolik,
      nadi: this.nadi,
      gejala: this.gejala,
    };
  }
}
