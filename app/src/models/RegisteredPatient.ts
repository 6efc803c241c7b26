/*
 * Decodes the answer to a patient registration into one read-only record. Every key is required
 * and nothing is coerced: the first missing or wrongly typed one throws a DecodeError, so no
 * partly filled record comes out.
 */
import { requireObject } from './readObjectList';
import { readRequiredInt, readRequiredText } from './strictJson';

/** A patient just registered by the clinic, with the one-time password to hand over once. */
export class RegisteredPatient {
  constructor(
    readonly patientId: number,
    readonly nama: string,
    readonly email: string,
    readonly noRekamMedis: string,
    readonly nakesNama: string,
    readonly oneTimePassword: string,
  ) {}

  static fromJson(this: void, value: unknown): RegisteredPatient {
    const json = requireObject(value, '"data"');
    // The password is read from the outer object, beside "patient" and not inside it.
    const patient = requireObject(json.patient, '"patient"');
    return new RegisteredPatient(
      readRequiredInt(patient.id, 'id'),
      readRequiredText(patient.nama, 'nama'),
      readRequiredText(patient.email, 'email'),
      readRequiredText(patient.no_rekam_medis, 'no_rekam_medis'),
      readRequiredText(patient.nakes_nama, 'nakes_nama'),
      readRequiredText(json.one_time_password, 'one_time_password'),
    );
  }
}
