import { readInt, readTextForm } from './json';
import { requireObject } from './readObjectList';

/** The signed-in account: who it is and which shell it opens. Missing keys take fixed defaults. */
export class UserModel {
  constructor(
    readonly id: number,
    /** Empty when the server sent no name. */
    readonly nama: string,
    readonly role: string,
  ) {}

  static fromJson(this: void, value: unknown): UserModel {
    const json = requireObject(value, 'The user');
    return new UserModel(
      readInt(json.id, 0),
      readTextForm(json.nama, ''),
      readTextForm(json.role, 'pasien'),
    );
  }
}
