import type { JsonObject, JsonValue } from '../../models/json';

/** What waits on the device to be sent: a reading or a chat message. */
export type OutboxKind = 'reading' | 'chat';

export interface OutboxItem {
  kind: OutboxKind;
  /** The write's own id: the server stores a repeat of it once. */
  clientId: string;
  /** When the patient made it (ms since the epoch); a reading is sent as measured then. */
  createdAt: number;
  /** The request body, exactly as it will be sent. */
  body: JsonObject;
  /** Failed attempts so far. */
  attempts: number;
  /** Not sent again before this moment (ms since the epoch). */
  nextAttemptAt: number;
}

/** How one attempt at sending an item ended. */
export type SendResult =
  /** Stored; `stored` is what the server answered it with (the record as kept), when known. */
  | { kind: 'sent'; stored?: JsonValue }
  /** The server refused it for good (a 4xx); its sentence tells the user why. */
  | { kind: 'refused'; message: string }
  /** No answer (no connection, a time-out) or the server failed (5xx): worth trying again. */
  | { kind: 'retry' };
