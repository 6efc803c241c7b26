import { requireObject } from './readObjectList';
import { readRequiredInt, readRequiredText } from './strictJson';

/** A nakes or doctor of the caller's centre who can be made responsible for a patient. */
export class HealthWorkerOption {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly role: string,
    readonly jumlahPasien: number,
  ) {}

  static fromJson(this: void, value: unknown): HealthWorkerOption {
    const json = requireObject(value, 'A health worker');
    return new HealthWorkerOption(
      readRequiredInt(json.id, 'id'),
      readRequiredText(json.nama, 'nama'),
      readRequiredText(json.role, 'role'),
      readRequiredInt(json.jumlah_pasien, 'jumlah_pasien'),
    );
  }
}
