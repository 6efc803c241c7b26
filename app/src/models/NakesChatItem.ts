import { readStrictOptionalText, readStrictText } from './json';
import { requireObject } from './readObjectList';
import { readRequiredInt, readRequiredText, readStrictOptionalInt } from './strictJson';

/** One conversation in the health worker's chat list. */
export class NakesChatItem {
  constructor(
    readonly patientId: number,
    readonly nama: string,
    readonly lastMessage: string,
    /** "nakes" or "pasien"; empty when the conversation has no message yet. */
    readonly lastSender: string,
    /** Prepared by the server for display; shown unchanged. */
    readonly lastTime: string,
    readonly unreadCount: number,
  ) {}

  static fromJson(this: void, value: unknown): NakesChatItem {
    const json = requireObject(value, 'A conversation of the list');
    readStrictOptionalText(json.no_rekam_medis, 'no_rekam_medis');
    readStrictOptionalText(json.avatar, 'avatar');
    return new NakesChatItem(
      readRequiredInt(json.patient_id, 'patient_id'),
      readRequiredText(json.nama, 'nama'),
      readStrictText(json.last_message, '', 'last_message'),
      readStrictText(json.last_sender, '', 'last_sender'),
      readStrictText(json.last_time, '', 'last_time'),
      readStrictOptionalInt(json.unread_count, 'unread_count') ?? 0,
    );
  }
}
