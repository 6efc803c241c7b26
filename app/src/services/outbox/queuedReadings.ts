import { isJsonInteger } from '../../models/json';
import type { OutboxItem } from './OutboxItem';

/** A reading kept on the device until the server can be reached. */
export interface QueuedReading {
  clientId: string;
  sistolik: number;
  diastolik: number;
  nadi: number | null;
  gejala: string;
  measuredAt: Date;
}

function readingOf(item: OutboxItem): QueuedReading | null {
  const { sistolik, diastolik, nadi, gejala } = item.body;
  if (item.kind !== 'reading' || !isJsonInteger(sistolik) || !isJsonInteger(diastolik)) {
    return null;
  }
  return {
    clientId: item.clientId,
    sistolik,
    diastolik,
    nadi: isJsonInteger(nadi) ? nadi : null,
    gejala: typeof gejala === 'string' ? gejala : '',
    measuredAt: new Date(item.createdAt),
  };
}

/** The readings among the waiting items, the newest measurement first. */
export function queuedReadings(items: readonly OutboxItem[]): QueuedReading[] {
  return items
    .map(readingOf)
    .filter((r): r is QueuedReading => r !== null)
    .sort((a, b) => b.measuredAt.getTime() - a.measuredAt.getTime());
}
