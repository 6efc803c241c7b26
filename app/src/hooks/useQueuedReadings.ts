import { useEffect, useState } from 'react';

import { PatientOutbox } from '../services/outbox/PatientOutbox';
import type { OutboxItem } from '../services/outbox/OutboxItem';
import { queuedReadings, type QueuedReading } from '../services/outbox/queuedReadings';

const sameReadings = (a: readonly QueuedReading[], b: readonly QueuedReading[]) =>
  a.length === b.length && a.every((reading, i) => reading.clientId === b[i].clientId);

/**
 * The readings waiting on the device for a connection, newest first, followed as they are kept
 * and sent (a sent reading leaves the list; the lists that show it reload on the saved event).
 */
export function useQueuedReadings(): QueuedReading[] {
  const [readings, setReadings] = useState<QueuedReading[]>([]);
  useEffect(() => {
    let open = true;
    // The same readings as shown keep the list as it is, so the screen is not drawn again: a
    // waiting reading never changes, it only leaves.
    const show = (items: readonly OutboxItem[]) => {
      const next = queuedReadings(items);
      if (open) setReadings((shown) => (sameReadings(shown, next) ? shown : next));
    };
    const stop = PatientOutbox.onItems(show);
    void PatientOutbox.items().then(show);
    return () => {
      open = false;
      stop();
    };
  }, []);
  return readings;
}
