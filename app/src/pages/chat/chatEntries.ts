import { formatDateLabel } from '../../format/DateFormat';
import { ChatMessage } from '../../models/ChatMessage';
import type { PickedFile } from '../../platform/pickAttachment';
import type { WaitingMessage } from '../../services/outbox/ChatQueue';

const NO_FILE = { type: null, name: null, size: null };

/** A message this device is sending, or failed to send and keeps for another try. */
export interface Outgoing {
  /** Sent with every try, so the server stores the message once however often it is retried. */
  clientId: string;
  text: string;
  file: PickedFile | null;
  failed: boolean;
}

/** One message as the room shows it; `outgoing` is set until the server has confirmed it. */
export interface ChatEntry {
  message: ChatMessage;
  outgoing: Outgoing | null;
}

export type ChatRow =
  | { kind: 'divider'; key: string; label: string }
  | { kind: 'message'; key: string; entry: ChatEntry };

const confirmed = (message: ChatMessage): ChatEntry => ({ message, outgoing: null });

function storedIds(entries: readonly ChatEntry[]): Set<number> {
  return new Set(entries.filter((e) => e.outgoing === null).map((e) => e.message.id));
}

/**
 * The conversation after a full load: what the server sent, then the messages still on their
 * way or waiting for a retry, which a reload must not lose.
 */
export function withLoaded(entries: readonly ChatEntry[], loaded: readonly ChatMessage[]) {
  return [...loaded.map(confirmed), ...entries.filter((e) => e.outgoing !== null)];
}

/** New messages appended in the order received; one already shown (same id) is skipped. */
export function withPolled(entries: ChatEntry[], polled: readonly ChatMessage[]): ChatEntry[] {
  const known = storedIds(entries);
  const fresh = polled.filter((m) => {
    if (known.has(m.id)) return false;
    known.add(m.id);
    return true;
  });
  return fresh.length === 0 ? entries : [...entries, ...fresh.map(confirmed)];
}

/**
 * The stored message takes the place of its own outgoing bubble; when a poll has already
 * brought it, the outgoing bubble just goes.
 */
export function withSent(entries: readonly ChatEntry[], clientId: string, stored: ChatMessage) {
  const shown = storedIds(entries).has(stored.id);
  return entries.flatMap((e) => {
    if (e.outgoing?.clientId !== clientId) return [e];
    return shown ? [] : [confirmed(stored)];
  });
}

/**
 * Messages kept on the device for a connection, added (once each) after what is shown, with the
 * time they were written.
 */
export function withWaiting(entries: ChatEntry[], own: string, waiting: readonly WaitingMessage[]) {
  const shown = new Set(entries.flatMap((e) => (e.outgoing ? [e.outgoing.clientId] : [])));
  const fresh = waiting.filter((w) => !shown.has(w.clientId));
  if (fresh.length === 0) return entries;
  return [
    ...entries,
    ...fresh.map((w) => ({
      message: ChatMessage.pending(own, w.pesan, NO_FILE, w.writtenAt),
      outgoing: { clientId: w.clientId, text: w.pesan, file: null, failed: false },
    })),
  ];
}

/** An outgoing bubble whose message was stored without its copy reaching this room. */
export function withoutOutgoing(entries: readonly ChatEntry[], clientId: string) {
  return entries.filter((e) => e.outgoing?.clientId !== clientId);
}

export function withSendFailed(entries: readonly ChatEntry[], clientId: string, failed: boolean) {
  return entries.map((e) =>
    e.outgoing?.clientId === clientId ? { ...e, outgoing: { ...e.outgoing, failed } } : e,
  );
}

/** The newest stored id among the messages received, never going back. */
export function newestId(current: number, received: readonly ChatMessage[]): number {
  return received.reduce((max, m) => Math.max(max, m.id), current);
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** The rows of the list: a date divider before the first message of each calendar day. */
export function chatRows(entries: readonly ChatEntry[], now: Date = new Date()): ChatRow[] {
  const rows: ChatRow[] = [];
  let previousDay: string | null = null;
  for (const entry of entries) {
    const day = dayKey(entry.message.createdAt);
    const key = entry.outgoing ? `c-${entry.outgoing.clientId}` : `m-${entry.message.id}`;
    if (day !== previousDay) {
      const label = formatDateLabel(entry.message.createdAt, now);
      rows.push({ kind: 'divider', key: `d-${key}`, label });
      previousDay = day;
    }
    rows.push({ kind: 'message', key, entry });
  }
  return rows;
}
