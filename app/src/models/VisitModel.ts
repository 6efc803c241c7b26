import { textForm, type JsonObject } from './json';

const text = (v: unknown) => (v === undefined || v === null ? null : textForm(v));

/** One control visit of the schedule. Texts take their text form; nothing here fails to decode. */
export class VisitModel {
  constructor(
    /** "yyyy-mm-dd" as sent, or whatever else the server wrote; null when absent. */
    readonly tanggalKontrol: string | null,
    /** "hh:mm:ss" as sent; null when absent. */
    readonly jamKontrol: string | null,
    readonly status: string | null,
    readonly nakesNama: string | null,
    readonly catatan: string | null,
  ) {}

  static fromJson(this: void, json: JsonObject): VisitModel {
    return new VisitModel(
      text(json.tanggal_kontrol),
      text(json.jam_kontrol),
      text(json.status),
      text(json.nakes_nama),
      text(json.catatan),
    );
  }
}
