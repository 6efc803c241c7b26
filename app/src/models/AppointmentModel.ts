/*
 * Turns one visit from the dashboard answer into a read-only record. The value must pass the
 * object check before any field is read; after that each missing field takes its own fallback, so
 * an empty object still yields a visit, with id 1 at 08:00 WIB.
 */
import { readInt, readStrictText } from './json';
import { requireObject } from './readObjectList';

/** One control visit, with its date and time as display texts. */
export class AppointmentModel {
  constructor(
    readonly id: number,
    readonly tanggal: string,
    readonly jam: string,
    readonly nakesNama: string,
    readonly puskesmasNama: string,
    readonly catatan: string,
  ) {}

  static fromJson(this: void, value: unknown): AppointmentModel {
    const json = requireObject(value, 'An appointment');
    return new AppointmentModel(
      readInt(json.id, 1),
      readStrictText(json.tanggal, '', 'tanggal'),
      readStrictText(json.jam, '08:00 WIB', 'jam'),
      readStrictText(json.nakes_nama, 'Dokter Puskesmas', 'nakes_nama'),
      readStrictText(json.puskesmas_nama, 'Puskesmas', 'puskesmas_nama'),
      readStrictText(json.catatan, '', 'catatan'),
    );
  }
}
