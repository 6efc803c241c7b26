/*
 * Decodes one staff account into a read-only record under strict rules: a value of the wrong kind
 * throws a DecodeError and is never coerced. Only puskesmas_id and no_hp may be absent, and they
 * then read as null.
 */
import { readStrictBool } from './readStrictBool';
import { requireObject } from './readObjectList';
import { DecodeError, readStrictOptionalText } from './json';
import { readRequiredInt, readRequiredText, readStrictOptionalInt } from './strictJson';

/**
 * Turns the null that readStrictBool gives for a missing or null key into a failure, so an absent
 * flag can't pass for false. A text such as "true" already throws inside readStrictBool.
 */
function requiredBool(value: unknown, key: string): boolean {
  const flag = readStrictBool(value, key);
  if (flag === null) throw new DecodeError(`"${key}" is missing`);
  return flag;
}

/** A staff account of a centre as its admin manages it. */
export class StaffMember {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly email: string,
    readonly role: string,
    readonly puskesmasId: number | null,
    readonly noHp: string | null,
    readonly aktif: boolean,
    /** Still holding a one-time password. */
    readonly mustChangePassword: boolean,
    readonly jumlahPasien: number,
  ) {}

  static fromJson(this: void, value: unknown): StaffMember {
    const json = requireObject(value, 'A staff account');
    return new StaffMember(
      readRequiredInt(json.id, 'id'),
      readRequiredText(json.nama, 'nama'),
      readRequiredText(json.email, 'email'),
      readRequiredText(json.role, 'role'),
      readStrictOptionalInt(json.puskesmas_id, 'puskesmas_id') ?? null,
      readStrictOptionalText(json.no_hp, 'no_hp') ?? null,
      requiredBool(json.aktif, 'aktif'),
      requiredBool(json.must_change_password, 'must_change_password'),
      readRequiredInt(json.jumlah_pasien, 'jumlah_pasien'),
    );
  }
}
