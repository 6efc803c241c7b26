import { ChatService, type ChatSendOutcome } from '../../services/ChatService';
import { ChatQueue, type MessageQueue } from '../../services/outbox/ChatQueue';

/** What makes a room the patient's or the health worker's: whose bubbles are its own, how it sends, its words. */
export interface ChatSide {
  /** The sender value of this side's own messages. */
  own: 'pasien' | 'nakes';
  send: (
    patientId: number,
    pesan: string,
    fileBytes: Uint8Array | null,
    fileName: string | null,
    clientId: string,
  ) => Promise<ChatSendOutcome>;
  /** Where a text message written without a connection waits to be sent; null: nowhere. */
  queue: MessageQueue | null;
  /**
   * What the room says in place of the failure when it could not be loaded for want of a
   * connection; null: the failure is shown as any other.
   */
  offlineNote: string | null;
  emptyTitle: string;
  emptyHint?: string;
  inputHint: string;
  sheetTitle: string;
  pictureOption: string;
  documentOption: string;
  /** Whether a submit from a hardware keyboard sends (the patient's room) or is ignored. */
  keyboardSends: boolean;
  /** Whether the text field takes the focus once a file has been picked. */
  focusAfterPick: boolean;
  /** Whether the picture viewer shows a dark box with a spinner while the picture loads. */
  viewerPlaceholder: boolean;
}

export const PATIENT_SIDE: ChatSide = {
  own: 'pasien',
  send: (patientId, pesan, bytes, name, clientId) =>
    ChatService.sendMessage(patientId, pesan, bytes, name, clientId),
  // Attachments are sent only while connected: the queue keeps text.
  queue: ChatQueue,
  offlineNote:
    'Percakapan akan dimuat sendiri saat koneksi kembali. Pesan yang Anda tulis disimpan di ponsel dan terkirim sendiri.',
  emptyTitle: 'Belum ada pesan',
  emptyHint: 'Kirim pesan atau foto hasil tensi kepada Nakes Anda',
  inputHint: 'Tulis pesan kepada Nakes...',
  sheetTitle: 'Kirim Lampiran ke Nakes',
  pictureOption: 'Foto / Gambar',
  documentOption: 'Dokumen / PDF',
  keyboardSends: true,
  focusAfterPick: true,
  viewerPlaceholder: true,
};

export const NAKES_SIDE: ChatSide = {
  own: 'nakes',
  send: (patientId, pesan, bytes, name, clientId) =>
    ChatService.sendNakesMessage(patientId, pesan, bytes, name, clientId),
  queue: null,
  offlineNote: null,
  emptyTitle: 'Belum ada pesan dengan pasien ini',
  inputHint: 'Kirim pesan kepada pasien...',
  sheetTitle: 'Kirim Lampiran ke Pasien',
  pictureOption: 'Foto / Resep',
  documentOption: 'Hasil Lab / PDF',
  keyboardSends: false,
  focusAfterPick: false,
  viewerPlaceholder: false,
};
