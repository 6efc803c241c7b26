import type { JsonValue } from '../../models/json';
import { watchConnectivity } from '../../platform/connectivity';
import { outboxStorage } from '../../platform/outboxStorage';
import { AuthService } from '../AuthService';
import { MeasurementEvents } from '../MeasurementEvents';
import type { NewReading } from '../PatientDataCalls';
import { Outbox } from './Outbox';
import type { DroppedItem, FlushReport, Sender } from './Outbox';
import type { OutboxItem } from './OutboxItem';
import { sendOutboxItem } from './sendOutboxItem';

/** An item the server stored, with the record it answered (null when it sent none). */
export interface SentItem {
  item: OutboxItem;
  stored: JsonValue | null;
}

/** What one round of sending settled: stored items and items refused for good. */
export interface FlushOutcome {
  sent: SentItem[];
  dropped: DroppedItem[];
}

type ItemsListener = (items: readonly OutboxItem[]) => void;
type FlushedListener = (outcome: FlushOutcome) => void;

const itemsListeners = new Set<ItemsListener>();
const flushedListeners = new Set<FlushedListener>();

let sender: Sender = sendOutboxItem;
let timer: ReturnType<typeof setTimeout> | null = null;
/** Whether a session's sending runs (between `start` and its stop): only then are tries timed. */
let running = false;

/** One per account, so every change to a queue goes through the same line of work. */
const outboxes = new Map<number, Outbox>();

/** The signed-in user's own queue; null when nobody is signed in. */
async function currentOutbox(): Promise<Outbox | null> {
  if (!(await AuthService.isLoggedIn())) return null;
  const userId = await AuthService.getUserId();
  if (userId <= 0) return null;
  let outbox = outboxes.get(userId);
  if (outbox === undefined) {
    outbox = new Outbox(outboxStorage, `lirovan.outbox.${userId}`);
    outboxes.set(userId, outbox);
  }
  return outbox;
}

function tell(items: readonly OutboxItem[]): void {
  for (const listener of [...itemsListeners]) listener(items);
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** Tries again when the first waiting item's wait is over. */
function scheduleNext(items: readonly OutboxItem[]): void {
  stopTimer();
  if (!running || items.length === 0) return;
  const wait = Math.max(1_000, items[0].nextAttemptAt - Date.now());
  timer = setTimeout(() => void PatientOutbox.flush(), wait);
}

async function add(item: Omit<OutboxItem, 'attempts' | 'nextAttemptAt'>): Promise<boolean> {
  const outbox = await currentOutbox();
  if (outbox === null) return false;
  const items = await outbox.add(item);
  tell(items);
  // Kept because the server could not be reached just now: tried again after the first wait.
  scheduleNext(items);
  return true;
}

/**
 * Writes the patient made without a connection, kept on this device under their own account
 * and sent by themselves: at once, when the connection returns, at app start, and after a
 * growing wait while the server cannot be reached.
 */
export const PatientOutbox = {
  /** Keeps a reading to be sent as measured at `measuredAt`. False: nobody is signed in. */
  queueReading(patientId: number, reading: NewReading, measuredAt: Date): Promise<boolean> {
    return add({
      kind: 'reading',
      clientId: reading.clientId,
      createdAt: measuredAt.getTime(),
      body: {
        patient_id: patientId,
        sistolik: reading.sistolik,
        diastolik: reading.diastolik,
        nadi: reading.nadi,
        gejala: reading.gejala,
        client_id: reading.clientId,
        measured_at: measuredAt.toISOString(),
      },
    });
  },

  /** Keeps a text message for the patient's health worker. False: nobody is signed in. */
  queueChat(patientId: number, pesan: string, clientId: string, writtenAt: Date): Promise<boolean> {
    return add({
      kind: 'chat',
      clientId,
      createdAt: writtenAt.getTime(),
      body: { patient_id: patientId, pesan, client_id: clientId },
    });
  },

  async items(): Promise<OutboxItem[]> {
    return (await (await currentOutbox())?.items()) ?? [];
  },

  /** Sends what is due; `force` when the connection has just come back. */
  async flush(force = false): Promise<FlushReport | null> {
    const outbox = await currentOutbox();
    if (outbox === null) return null;
    const answers = new Map<string, JsonValue | null>();
    const report = await outbox.flush(async (item) => {
      const result = await sender(item);
      if (result.kind === 'sent') answers.set(item.clientId, result.stored ?? null);
      return result;
    }, force);
    const items = await outbox.items();
    tell(items);
    if (report.sent.some((item) => item.kind === 'reading')) MeasurementEvents.notifySaved();
    if (report.sent.length > 0 || report.dropped.length > 0) {
      const outcome: FlushOutcome = {
        sent: report.sent.map((item) => ({ item, stored: answers.get(item.clientId) ?? null })),
        dropped: report.dropped,
      };
      for (const listener of [...flushedListeners]) listener(outcome);
    }
    scheduleNext(items);
    return report;
  },

  /** Empties the signed-in user's queue (logging out after the user agreed to lose it). */
  async clear(): Promise<void> {
    stopTimer();
    const outbox = await currentOutbox();
    if (outbox === null) return;
    await outbox.clear();
    tell([]);
  },

  /** Starts sending for the session; returns the function that stops it (at logout). */
  start(): () => void {
    running = true;
    void PatientOutbox.flush(true);
    const unwatch = watchConnectivity((online) => {
      if (online) void PatientOutbox.flush(true);
    });
    return () => {
      running = false;
      unwatch();
      stopTimer();
    };
  },

  onItems(listener: ItemsListener): () => void {
    return subscribe(itemsListeners, listener);
  },

  /** After a round of sending that stored or dropped something: what, and each refusal's sentence. */
  onFlushed(listener: FlushedListener): () => void {
    return subscribe(flushedListeners, listener);
  },

  /** Tests send through a fake here; `null` restores the real sender. */
  setSender(next: Sender | null): void {
    sender = next ?? sendOutboxItem;
  },
};
