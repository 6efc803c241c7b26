import type { OutboxItem, SendResult } from './OutboxItem';

const FIRST_RETRY_MS = 2_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** The wait after the n-th failed attempt: 2 s, 4 s, 8 s, … never more than five minutes. */
export function retryDelayMs(attempts: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
}

/** What becomes of an item after an attempt. */
export type AttemptOutcome =
  { action: 'remove' } | { action: 'drop'; message: string } | { action: 'keep'; item: OutboxItem };

export function afterAttempt(item: OutboxItem, result: SendResult, now: number): AttemptOutcome {
  switch (result.kind) {
    case 'sent':
      return { action: 'remove' };
    case 'refused':
      return { action: 'drop', message: result.message };
    case 'retry': {
      const attempts = item.attempts + 1;
      return {
        action: 'keep',
        item: { ...item, attempts, nextAttemptAt: now + retryDelayMs(attempts) },
      };
    }
  }
}

/** Adds an item at the end, unless one with its id already waits (a second tap, a reload). */
export function withItem(items: readonly OutboxItem[], item: OutboxItem): OutboxItem[] {
  return items.some((i) => i.clientId === item.clientId) ? [...items] : [...items, item];
}
