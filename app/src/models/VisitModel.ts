import { textForm } from './json';
import { requireObject } from './readObjectList';

const text = (v: unknown) => (v === undefined || v === null ? null : textForm(v));

/** One control visit of the schedule. Texts take their text form; only a non-object fails. */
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

  static fromJson(this: void, value: unknown): VisitModel {
    const json = requireObject(value, 'A control visit');
    return new VisitModel(
      text(json.tanggal_kontrol),
      text(json.jam_kontrol),
      text(json.status),
      text(json.nakes_nama),
      text(json.catatan),
    );
  }
}
