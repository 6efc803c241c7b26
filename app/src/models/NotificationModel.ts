import { isJsonInteger, textForm } from './json';
import { requireObject } from './readObjectList';

const present = (v: unknown) => v !== undefined && v !== null;

/** One of the patient's notifications. Texts take their text form; only a non-object fails. */
export class NotificationModel {
  constructor(
    /** Null when the server sent no integer id: such a notification cannot be marked read. */
    readonly id: number | null,
    /** Unread while "pending". */
    readonly status: string | null,
    /** The kind that picks the icon; null unless the server sent a text. */
    readonly tipe: string | null,
    readonly judul: string,
    readonly pesan: string,
    /** `sent_at`, else `created_at`, as the server wrote it; null unless that is a text. */
    readonly sentAt: string | null,
  ) {}

  get unread(): boolean {
    return this.status === 'pending';
  }

  /** The same notification after it was marked read on the server. */
  markedRead(): NotificationModel {
    return new NotificationModel(this.id, 'dibaca', this.tipe, this.judul, this.pesan, this.sentAt);
  }

  static fromJson(this: void, value: unknown): NotificationModel {
    const json = requireObject(value, 'A notification');
    const sentAt = present(json.sent_at) ? json.sent_at : json.created_at;
    return new NotificationModel(
      isJsonInteger(json.id) ? json.id : null,
      typeof json.status === 'string' ? json.status : null,
      typeof json.tipe === 'string' ? json.tipe : null,
      present(json.judul) ? textForm(json.judul) : 'Notifikasi',
      present(json.pesan) ? textForm(json.pesan) : '',
      typeof sentAt === 'string' ? sentAt : null,
    );
  }
}
