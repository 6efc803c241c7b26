import { parseIsoDateTime } from '../format/DateFormat';
import { JsonFloat, isJsonInteger, parseDecimalInt, readInt, readTextForm, textForm } from './json';
import { requireObject } from './readObjectList';

/** The id of a message shown before the server has confirmed it; no stored message has it. */
const PENDING_MESSAGE_ID = -1;

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** A missing size reads as 0; a value that is not a whole number leaves the size unknown. */
function readFileSize(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  return parseDecimalInt(value === null || value === undefined ? '0' : textForm(value));
}

function readDibaca(value: unknown): boolean {
  return (
    value === true ||
    value === 1 ||
    value === '1' ||
    (value instanceof JsonFloat && value.value === 1)
  );
}

function readCreatedAt(value: unknown): Date {
  const parsed = value === null || value === undefined ? null : parseIsoDateTime(textForm(value));
  return parsed ?? new Date();
}

/** One message of a patient's conversation with their health worker. */
export class ChatMessage {
  constructor(
    readonly id: number,
    readonly pengirim: string,
    readonly pesan: string,
    readonly fileUrl: string | null,
    readonly fileType: string | null,
    readonly fileName: string | null,
    readonly fileSize: number | null,
    readonly dibaca: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(this: void, value: unknown): ChatMessage {
    const json = requireObject(value, 'A chat message');
    return new ChatMessage(
      readInt(json.id, 0),
      readTextForm(json.pengirim, 'pasien'),
      readTextForm(json.pesan, ''),
      optionalText(json.file_url),
      optionalText(json.file_type),
      optionalText(json.file_name),
      readFileSize(json.file_size),
      readDibaca(json.dibaca),
      readCreatedAt(json.created_at),
    );
  }

  /**
   * The bubble a screen shows at once while the send is under way (or while it waits on the
   * device for a connection, written at `createdAt`): unread, no address yet.
   */
  static pending(
    pengirim: string,
    pesan: string,
    file: { type: string | null; name: string | null; size: number | null },
    createdAt: Date = new Date(),
  ): ChatMessage {
    return new ChatMessage(
      PENDING_MESSAGE_ID,
      pengirim,
      pesan,
      null,
      file.type,
      file.name,
      file.size,
      false,
      createdAt,
    );
  }

  get isPending(): boolean {
    return this.id === PENDING_MESSAGE_ID;
  }

  /** A message has an attachment exactly when its file address is present and not empty. */
  get hasAttachment(): boolean {
    return this.fileUrl !== null && this.fileUrl !== '';
  }
}
