import { HttpError } from '../http/errors.ts';

interface Window {
  failures: number;
  startedAt: number;
}

const tooManyAttempts = () =>
  new HttpError(429, 'Terlalu banyak percobaan masuk. Coba lagi dalam beberapa menit.');

/**
 * Failed logins counted per key (client address, account e-mail) in fixed windows. In memory:
 * the server is one process, and a restart forgetting the counts is acceptable.
 */
export class LoginRateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly maxFailures = 10,
    private readonly windowMs = 15 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws 429 when any of the keys has used up its failures. */
  check(keys: readonly string[]): void {
    const now = this.now();
    for (const key of keys) {
      const w = this.windows.get(key);
      if (w !== undefined && now - w.startedAt < this.windowMs && w.failures >= this.maxFailures) {
        throw tooManyAttempts();
      }
    }
  }

  recordFailure(keys: readonly string[]): void {
    const now = this.now();
    this.prune(now);
    for (const key of keys) {
      const w = this.windows.get(key);
      if (w === undefined || now - w.startedAt >= this.windowMs) {
        this.windows.set(key, { failures: 1, startedAt: now });
      } else {
        w.failures += 1;
      }
    }
  }

  /** A successful login clears the account's count (not the address's). */
  clear(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, w] of this.windows) {
      if (now - w.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}
