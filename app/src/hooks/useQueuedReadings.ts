import { useEffect, useState } from 'react';

import { PatientOutbox } from '../services/outbox/PatientOutbox';
import { queuedReadings, type QueuedReading } from '../services/outbox/queuedReadings';

/**
 * The readings waiting on the device for a connection, newest first, followed as they are kept
 * and sent (a sent reading leaves the list; the lists that show it reload on the saved event).
 */
export function useQueuedReadings(): QueuedReading[] {
  const [readings, setReadings] = useState<QueuedReading[]>([]);
  useEffect(() => {
    let open = true;
    const stop = PatientOutbox.onItems((items) => {
      if (open) setReadings(queuedReadings(items));
    });
    void PatientOutbox.items().then((items) => {
      if (open) setReadings(queuedReadings(items));
    });
    return () => {
      open = false;
      stop();
    };
  }, []);
  return readings;
}
