import type { BpRecordModel } from '../../models/BpRecordModel';
import type { QueuedReading } from '../../services/outbox/queuedReadings';

/**
 * The reading the home shows in place of the server's latest: the newest one waiting on the
 * device, when it was measured after that latest one (or the server's is not known).
 */
export function waitingReading(
  queued: readonly QueuedReading[],
  latest: BpRecordModel | null | undefined,
): QueuedReading | null {
  const newest = queued[0];
  if (newest === undefined) return null;
  const latestAt = latest?.measuredAt ?? null;
  return latestAt === null || newest.measuredAt > latestAt ? newest : null;
}
