import { readStrictOptionalText, readStrictText } from './json';
import { requireObject } from './readObjectList';
import { readRequiredInt, readRequiredText, readStrictOptionalInt } from './strictJson';

/** One row of the health worker's patient list. */
export class NakesPatient {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly noRekamMedis: string,
    /** "L" for male; any other value is shown as female. */
    readonly jenisKelamin: string,
    readonly umur: number,
    /** Absent exactly when the patient has never measured. */
    readonly lastSistolik: number | undefined,
    readonly lastDiastolik: number | undefined,
    readonly lastBpKategori: string | undefined,
    /** Prepared by the server for display; shown unchanged. */
    readonly lastUkur: string,
    readonly unreadChat: number,
  ) {}

  static fromJson(this: void, value: unknown): NakesPatient {
    const json = requireObject(value, 'A patient of the list');
    // Carried but not kept; a value of the wrong kind still means a broken answer.
    readStrictOptionalText(json.puskesmas_nama, 'puskesmas_nama');
    readStrictOptionalText(json.nakes_nama, 'nakes_nama');
    readStrictOptionalText(json.avatar, 'avatar');
    return new NakesPatient(
      readRequiredInt(json.id, 'id'),
      readRequiredText(json.nama, 'nama'),
      readRequiredText(json.no_rekam_medis, 'no_rekam_medis'),
      readStrictText(json.jenis_kelamin, 'L', 'jenis_kelamin'),
      readStrictOptionalInt(json.umur, 'umur') ?? 0,
      readStrictOptionalInt(json.last_sistolik, 'last_sistolik'),
      readStrictOptionalInt(json.last_diastolik, 'last_diastolik'),
      readStrictOptionalText(json.last_bp_kategori, 'last_bp_kategori'),
      readStrictText(json.last_ukur, 'Belum pernah', 'last_ukur'),
      readStrictOptionalInt(json.unread_chat, 'unread_chat') ?? 0,
    );
  }
}
