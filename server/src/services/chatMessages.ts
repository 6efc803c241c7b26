import type { Caller } from '../auth/caller.ts';
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/kysely.ts';
import type { Sender } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import type { SendInput } from '../http/requests.ts';
import type { WireMessage } from '../http/responses.ts';
import {
  countUnread,
  findMessage,
  insertMessage,
  listMessages,
  markRead,
  messageByClientId,
  newestMessageId,
  type ChatMessageWithFile,
} from '../repositories/chat.ts';
import { insertFile } from '../repositories/files.ts';
import { insertNotification } from '../repositories/notifications.ts';
import { decodeAttachment, type Attachment } from './attachments.ts';
import { chatChanged } from './chatListCache.ts';
import { writeStoredFile } from './fileStore.ts';
import { fileStoreOf } from './fileStoreOf.ts';

export const MAX_MESSAGE_LENGTH = 5000;
const NOTIFICATION_PREVIEW_LENGTH = 100;

/** Which side of the conversation a caller writes on. */
export const sideOf = (caller: Caller): Sender => (caller.role === 'pasien' ? 'pasien' : 'nakes');
const otherSide = (side: Sender): Sender => (side === 'pasien' ? 'nakes' : 'pasien');

export function toWireMessage(
  row: ChatMessageWithFile,
  fileUrl: (fileId: number) => string,
): WireMessage {
  const fileId = row.file_id;
  const hasFile = fileId !== null;
  return {
    id: row.id,
    pasien_id: row.patient_id,
    pengirim: row.pengirim,
    pesan: row.pesan,
    file_url: hasFile ? fileUrl(fileId) : null,
    file_type: hasFile ? row.file_type : null,
    file_name: hasFile ? row.file_name : null,
    file_size: hasFile && row.file_size !== null ? Number(row.file_size) : null,
    dibaca: Number(row.dibaca) === 1,
    created_at: new Date(row.created_at).toISOString(),
  };
}

/**
 * The conversation as the caller sees it; fetching it means the caller has read what the other
 * side wrote. A full load marks the whole conversation. A poll (`afterId` above 0) continues from
 * messages the caller already fetched, and so marked, so it writes only when what it returns
 * holds unread messages of the other side. Most polls find nothing new: the conversation's newest
 * id, read first, answers those without reading messages.
 */
export async function fetchConversation(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  limit: number,
  afterId: number,
): Promise<ChatMessageWithFile[]> {
  const other = otherSide(sideOf(caller));
  if (afterId === 0) {
    await markConversationRead(ctx, patientId, other);
    return listMessages(ctx.db, patientId, limit, afterId);
  }
  if ((await newestMessageId(ctx.db, patientId)) <= afterId) return [];
  const rows = await listMessages(ctx.db, patientId, limit, afterId);
  const unread = rows.filter((row) => row.pengirim === other && Number(row.dibaca) === 0);
  if (unread.length === 0) return rows;
  await markConversationRead(ctx, patientId, other);
  for (const row of unread) row.dibaca = 1;
  return rows;
}

async function markConversationRead(
  ctx: AppContext,
  patientId: number,
  sender: Sender,
): Promise<void> {
  if ((await markRead(ctx.db, patientId, sender)) > 0) chatChanged(ctx);
}

/** Messages of the other side that the caller has not fetched yet. */
export async function unreadForCaller(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
): Promise<number> {
  return countUnread(ctx.db, patientId, otherSide(sideOf(caller)));
}

function checkText(pesan: string, hasFile: boolean): string {
  if ([...pesan].length > MAX_MESSAGE_LENGTH) {
    throw new HttpError(422, `Pesan maksimal ${MAX_MESSAGE_LENGTH} karakter.`);
  }
  const text = pesan.trim();
  if (text === '' && !hasFile) throw new HttpError(422, 'Pesan tidak boleh kosong.');
  return text;
}

const previewOf = (text: string) =>
  text === '' ? 'Mengirim lampiran' : [...text].slice(0, NOTIFICATION_PREVIEW_LENGTH).join('');

/**
 * Stores a message (and its attachment) from the caller's side. Everything is checked before
 * anything is written; when the database refuses, the stored bytes are removed again, so a
 * failed send leaves neither rows nor files behind. A message whose `client_id` this
 * conversation already holds is not stored again: the first one is returned, whether it was
 * found before writing or the insert lost a race against a concurrent send of the same id.
 */
export async function sendChatMessage(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  input: SendInput,
): Promise<ChatMessageWithFile> {
  const clientId = input.client_id?.toLowerCase() ?? null;
  if (clientId !== null) {
    const stored = await messageByClientId(ctx.db, patientId, clientId);
    if (stored !== undefined) return stored;
  }
  const attachment: Attachment | null =
    input.file_base64 === undefined ? null : decodeAttachment(input.file_base64, input.file_name);
  const text = checkText(input.pesan, attachment !== null);
  const side = sideOf(caller);
  const now = ctx.now().toISOString();

  const storageKey =
    attachment === null ? null : await writeStoredFile(fileStoreOf(ctx), attachment.bytes);
  let id: number;
  try {
    id = await ctx.db.transaction().execute(async (trx) => {
      const fileId =
        attachment === null || storageKey === null
          ? null
          : await insertFile(trx, {
              storage_key: storageKey,
              patient_id: patientId,
              file_name: attachment.fileName,
              mime: attachment.mime,
              file_type: attachment.fileType,
              size: attachment.bytes.length,
              created_at: now,
            });
      const messageId = await insertMessage(trx, {
        patient_id: patientId,
        pengirim: side,
        sender_user_id: caller.userId,
        pesan: text,
        file_id: fileId,
        dibaca: 0,
        client_id: clientId,
        created_at: now,
      });
      if (side === 'nakes') {
        await insertNotification(trx, {
          patient_id: patientId,
          tipe: 'pesan',
          judul: `Pesan baru dari ${caller.nama}`,
          pesan: previewOf(text),
          status: 'pending',
          sent_at: now,
          created_at: now,
        });
      }
      return messageId;
    });
  } catch (error) {
    if (storageKey !== null) await fileStoreOf(ctx).remove(storageKey);
    if (clientId === null || !isUniqueViolation(error)) throw error;
    const stored = await messageByClientId(ctx.db, patientId, clientId);
    if (stored === undefined) throw error;
    return stored;
  }
  chatChanged(ctx);
  const stored = await findMessage(ctx.db, id);
  if (stored === undefined) throw new Error(`Chat message ${id} vanished after insert`);
  return stored;
}
