/*
 * Turns one entry of the dashboard's medication list into a read-only record of texts. A missing
 * field takes its fallback, so an entry without a frequency reads as "1x sehari".
 */
import { readStrictText } from './json';
import { requireObject } from './readObjectList';

/** One prescribed medicine. */
export class MedicationModel {
  constructor(
    readonly nama: string,
    readonly kategori: string,
    readonly dosis: string,
    readonly frekuensi: string,
    readonly waktuMinum: string,
  ) {}

  /**
   * Passed uncalled to readObjectList, hence `this: void`.
   */
  static fromJson(this: void, value: unknown): MedicationModel {
    const json = requireObject(value, 'A medication');
    return new MedicationModel(
      readStrictText(json.nama, 'Obat', 'nama'),
      readStrictText(json.kategori, 'Antihipertensi', 'kategori'),
      readStrictText(json.dosis, '', 'dosis'),
      readStrictText(json.frekuensi, '1x sehari', 'frekuensi'),
      readStrictText(json.waktu_minum, 'Pagi hari', 'waktu_minum'),
    );
  }
}
