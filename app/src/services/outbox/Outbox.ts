import type { OutboxItem, SendResult } from './OutboxItem';
import { afterAttempt, withItem } from './outboxRules';

/** Where a user's queue is kept between app starts. */
export interface OutboxStorage {
  read(key: string): Promise<OutboxItem[]>;
  write(key: string, items: readonly OutboxItem[]): Promise<void>;
}

export type Sender = (item: OutboxItem) => Promise<SendResult>;

/** An item the server refused for good, with its sentence for the user. */
export interface DroppedItem {
  item: OutboxItem;
  message: string;
}

export interface FlushReport {
  sent: OutboxItem[];
  dropped: DroppedItem[];
  /** Items still waiting (the first one that could not be sent, and everything behind it). */
  waiting: number;
}

/**
 * One user's queue of writes made without a connection. Items are sent one at a time in the
 * order they were made; when one cannot be sent yet, everything behind it waits too, so a chat
 * never arrives out of order. Every change is written to storage before it is reported.
 */
export class Outbox {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: OutboxStorage,
    private readonly key: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Runs one change at a time, so two flushes or an enqueue during a flush never interleave. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  items(): Promise<OutboxItem[]> {
    return this.serial(() => this.storage.read(this.key));
  }

  add(item: Omit<OutboxItem, 'attempts' | 'nextAttemptAt'>): Promise<OutboxItem[]> {
    return this.serial(async () => {
      const items = withItem(await this.storage.read(this.key), {
        ...item,
        attempts: 0,
        nextAttemptAt: 0,
      });
      await this.storage.write(this.key, items);
      return items;
    });
  }

  clear(): Promise<void> {
    return this.serial(() => this.storage.write(this.key, []));
  }

  /** Sends what is due, in order. `force` ignores the waits (the connection just came back). */
  flush(send: Sender, force = false): Promise<FlushReport> {
    return this.serial(async () => {
      const report: FlushReport = { sent: [], dropped: [], waiting: 0 };
      let items = await this.storage.read(this.key);
      while (items.length > 0) {
        const [first, ...rest] = items;
        if (!force && first.nextAttemptAt > this.now()) break;
        const outcome = afterAttempt(first, await send(first), this.now());
        if (outcome.action === 'keep') {
          items = [outcome.item, ...rest];
          await this.storage.write(this.key, items);
          break;
        }
        items = rest;
        await this.storage.write(this.key, items);
        if (outcome.action === 'remove') report.sent.push(first);
        else report.dropped.push({ item: first, message: outcome.message });
      }
      report.waiting = items.length;
      return report;
    });
  }
}
