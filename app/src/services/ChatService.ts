import { ApiConfig } from '../config/ApiConfig';
import { encodeBase64Chunked } from '../format/encodeBase64Chunked';
import { ChatMessage } from '../models/ChatMessage';
import { DecodeError, isJsonObject } from '../models/json';
import { NetworkError, TimeoutError } from '../platform/http';
import type { JsonObject } from '../models/json';
import { acceptedEnvelope } from './acceptedEnvelope';
import { acceptedOrThrow } from './acceptedOrThrow';
import { authorizedRequest } from './authorizedRequest';
import { readUnreadCount } from './readUnreadCount';

function withQuery(url: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${url}?${query}`;
}

/**
 * How sending one message ended: stored (with the server's copy), the server not reached (no
 * connection, a time-out: nothing is known to be stored), or failed otherwise (a refusal, a
 * broken answer).
 */
export type ChatSendOutcome =
  { kind: 'stored'; message: ChatMessage } | { kind: 'unreachable' } | { kind: 'failed' };

const FAILED: ChatSendOutcome = { kind: 'failed' };

async function send(
  url: string,
  patientId: number,
  pesan: string,
  fileBytes?: Uint8Array | null,
  fileName?: string | null,
  clientId?: string,
): Promise<ChatSendOutcome> {
  try {
    const body: JsonObject = { patient_id: patientId, pesan };
    // The same id on a retry lets the server recognise a message it already stored.
    if (clientId !== undefined) body.client_id = clientId;
    // An attachment travels only with both its content and its name.
    if (
      fileBytes !== undefined &&
      fileBytes !== null &&
      fileName !== undefined &&
      fileName !== null
    ) {
      body.file_base64 = await encodeBase64Chunked(fileBytes);
      body.file_name = fileName;
    }
    const res = await authorizedRequest({
      method: 'POST',
      url,
      body,
      timeoutMs: 20_000,
    });
    const envelope = acceptedEnvelope(res, 201);
    return envelope && isJsonObject(envelope.data)
      ? { kind: 'stored', message: ChatMessage.fromJson(envelope.data) }
      : FAILED;
  } catch (error) {
    return error instanceof NetworkError || error instanceof TimeoutError
      ? { kind: 'unreachable' }
      : FAILED;
  }
}

/**
 * The one conversation between a patient and their health worker. No call throws, except
 * `loadMessages`, which lets a room tell "could not load" from "no messages yet".
 */
export const ChatService = {
  async getMessages(
    patientId: number,
    options: { afterId?: number | null; limit?: number } = {},
  ): Promise<ChatMessage[]> {
    try {
      return await ChatService.loadMessages(patientId, options);
    } catch {
      return [];
    }
  },

  /** The messages as `getMessages` reads them; a failure throws instead of giving an empty list. */
  async loadMessages(
    patientId: number,
    options: { afterId?: number | null; limit?: number } = {},
  ): Promise<ChatMessage[]> {
    const params: Record<string, string> = {
      patient_id: String(patientId),
      limit: String(options.limit ?? 80),
    };
    if (options.afterId !== undefined && options.afterId !== null) {
      params.after_id = String(options.afterId);
    }
    const res = await authorizedRequest({
      method: 'GET',
      url: withQuery(ApiConfig.chatEndpoint(), params),
      timeoutMs: 10_000,
    });
    const data = acceptedOrThrow(res, 'Gagal memuat pesan').data;
    if (!Array.isArray(data)) throw new DecodeError('"data" is not a list');
    return data.map(ChatMessage.fromJson);
  },

  async getUnreadCount(patientId: number): Promise<number> {
    try {
      const res = await authorizedRequest({
        method: 'GET',
        url: withQuery(ApiConfig.chatUnreadEndpoint(), { patient_id: String(patientId) }),
        timeoutMs: 5_000,
      });
      return readUnreadCount(res);
    } catch {
      return 0;
    }
  },

  /**
   * The patient's own message; only a 201 with `success` true counts as stored. `clientId` is a
   * UUID made once per message and passed again when that message is retried.
   */
  sendMessage(
    patientId: number,
    pesan: string,
    fileBytes?: Uint8Array | null,
    fileName?: string | null,
    clientId?: string,
  ): Promise<ChatSendOutcome> {
    return send(ApiConfig.chatSendEndpoint(), patientId, pesan, fileBytes, fileName, clientId);
  },

  /** The health worker's reply in a patient's conversation. */
  sendNakesMessage(
    patientId: number,
    pesan: string,
    fileBytes?: Uint8Array | null,
    fileName?: string | null,
    clientId?: string,
  ): Promise<ChatSendOutcome> {
    return send(ApiConfig.nakesChatSendEndpoint(), patientId, pesan, fileBytes, fileName, clientId);
  },
};
