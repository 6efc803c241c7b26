/*
 * Decodes a patient leniently: values are converted to text, and null counts as missing. Contact
 * fields stay null when absent, and the safe getters turn that into "-" for display.
 */
import { isJsonInteger, parseDecimalInt, textForm } from './json';
import { requireObject } from './readObjectList';

/** The patient record of the session and the dashboard. Missing keys take fixed defaults. */
export class PatientModel {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly noRekamMedis: string,
    readonly puskesmasNama: string,
    readonly nakesNama: string,
    readonly nik: string | null,
    readonly noHp: string | null,
    readonly alamat: string | null,
  ) {}

  static fromJson(this: void, value: unknown): PatientModel {
    const json = requireObject(value, 'The patient');
    const present = (key: string) => json[key] !== undefined && json[key] !== null;
    const text = (key: string, fallback: string) => (present(key) ? textForm(json[key]) : fallback);
    // Tries the keys in the given order. An empty text counts as present, so an empty `nik` wins
    // over a filled `no_ktp`.
    const firstOf = (...keys: string[]) => {
      const key = keys.find(present);
      return key === undefined ? null : textForm(json[key]);
    };
    const rawId = json.id;
    // An integer is kept as it is; other values are parsed from their text form, and a missing or
    // unparsable id becomes 1.
    const id = isJsonInteger(rawId)
      ? rawId
      : present('id')
        ? (parseDecimalInt(textForm(rawId)) ?? 1)
        : 1;
    return new PatientModel(
      id,
      text('nama', 'Pasien'),
      text('no_rekam_medis', '-'),
      text('puskesmas_nama', 'Puskesmas'),
      text('nakes_nama', 'Dokter Penanggung Jawab'),
      firstOf('nik', 'no_ktp'),
      firstOf('no_hp', 'telepon', 'phone'),
      firstOf('alamat', 'address'),
    );
  }

  /**
   * The truthiness test also catches an empty text, which `??` would let through.
   */
  get safeNik(): string {
    return this.nik ? this.nik : '-';
  }

  get safeNoHp(): string {
    return this.noHp ? this.noHp : '-';
  }

  get safeAlamat(): string {
    return this.alamat ? this.alamat : '-';
  }
}
