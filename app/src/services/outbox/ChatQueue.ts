import { ChatMessage } from '../../models/ChatMessage';
import { isJsonObject } from '../../models/json';
import { PatientOutbox } from './PatientOutbox';

/** A message kept on the device until the server can be reached. */
export interface WaitingMessage {
  clientId: string;
  pesan: string;
  writtenAt: Date;
}

/** What became of kept messages in one round of sending. */
export interface SettledMessages {
  /** Stored, with the server's copy when it sent one. */
  sent: { clientId: string; message: ChatMessage | null }[];
  /** Refused for good: the room offers them to be sent again. */
  refused: string[];
}

/** A room's way to keep text messages written without a connection. */
export interface MessageQueue {
  /** False: it could not be kept (nobody is signed in). */
  keep(patientId: number, pesan: string, clientId: string, writtenAt: Date): Promise<boolean>;
  waiting(): Promise<WaitingMessage[]>;
  /** Tries to send what waits now (a new message joins the line behind them). */
  sendNow(): void;
  onSettled(listener: (settled: SettledMessages) => void): () => void;
}

function decodeStored(stored: unknown): ChatMessage | null {
  if (!isJsonObject(stored)) return null;
  try {
    return ChatMessage.fromJson(stored);
  } catch {
    return null;
  }
}

/** The patient's messages in the account's outbox, beside the readings waiting there. */
export const ChatQueue: MessageQueue = {
  keep: (patientId, pesan, clientId, writtenAt) =>
    PatientOutbox.queueChat(patientId, pesan, clientId, writtenAt),

  async waiting() {
    return (await PatientOutbox.items()).flatMap((item) =>
      item.kind === 'chat' && typeof item.body.pesan === 'string'
        ? [{ clientId: item.clientId, pesan: item.body.pesan, writtenAt: new Date(item.createdAt) }]
        : [],
    );
  },

  sendNow() {
    void PatientOutbox.flush(true);
  },

  onSettled(listener) {
    return PatientOutbox.onFlushed(({ sent, dropped }) => {
      const settled: SettledMessages = {
        sent: sent
          .filter((s) => s.item.kind === 'chat')
          .map((s) => ({ clientId: s.item.clientId, message: decodeStored(s.stored) })),
        refused: dropped.filter((d) => d.item.kind === 'chat').map((d) => d.item.clientId),
      };
      if (settled.sent.length > 0 || settled.refused.length > 0) listener(settled);
    });
  },
};
