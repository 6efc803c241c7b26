import { NotificationModel } from './NotificationModel';
import { requireObject } from './readObjectList';
import { readRequiredInt, readRequiredText } from './strictJson';

/** One of the health worker's own notices, about one of their patients. */
export class NakesNotification {
  constructor(
    readonly id: number,
    readonly patientId: number,
    readonly patientNama: string,
    readonly noRekamMedis: string,
    /** The notice as the patient's notification card draws it. */
    readonly notice: NotificationModel,
  ) {}

  get unread(): boolean {
    return this.notice.unread;
  }

  /** The same notice after the server marked it read. */
  markedRead(): NakesNotification {
    return new NakesNotification(
      this.id,
      this.patientId,
      this.patientNama,
      this.noRekamMedis,
      this.notice.markedRead(),
    );
  }

  static fromJson(this: void, value: unknown): NakesNotification {
    const json = requireObject(value, 'A notice of the health worker');
    const id = readRequiredInt(json.id, 'id');
    readRequiredText(json.created_at, 'created_at');
    return new NakesNotification(
      id,
      readRequiredInt(json.patient_id, 'patient_id'),
      readRequiredText(json.patient_nama, 'patient_nama'),
      readRequiredText(json.no_rekam_medis, 'no_rekam_medis'),
      new NotificationModel(
        id,
        readRequiredText(json.status, 'status'),
        readRequiredText(json.tipe, 'tipe'),
        readRequiredText(json.judul, 'judul'),
        readRequiredText(json.pesan, 'pesan'),
        readRequiredText(json.sent_at, 'sent_at'),
      ),
    );
  }
}
