/** Share added per second while the loop is saturated or late. */
const RISE_PER_S = 2;
/** Beyond this many times the lateness target, a late loop raises the share no faster. */
const MAX_LATE_FACTOR = 4;
/** At most this much is added by one sample, so one long pause does not refuse everything. */
const MAX_RISE = 0.2;
/** Share taken off per second while the loop has time to spare and keeps well within the target. */
const FALL_PER_S = 0.5;
/** Or, when more, this per second times the idle share of the loop: quick after a cold start. */
const IDLE_FALL_PER_S = 2;
/** Utilisation under this (of the busy limit) counts as time to spare. */
const SPARE = 0.9;
/** A saturated loop counts only once it is this late (of the target): calls are waiting then. */
const WAITING = 0.25;
/** How long (ms) the smoothed utilisation takes to follow a change. */
const SMOOTHING_MS = 100;

/**
 * The share of new calls to refuse. It rises while the event loop runs its timers later than
 * `targetMs` (a pause, or calls piling up in front of it), or is saturated (busy more than
 * `busyShare` of the time) and somewhat late, so calls arrive faster than they are answered and
 * wait in the socket buffers and the clients; it falls back once the loop has time to spare and
 * keeps within half the target, the faster the more it has. So the calls let through settle near
 * what the process can answer instead of swinging between all and none. A target of 0 never
 * refuses.
 */
export class RefusalShare {
  private share = 0;
  private busy = 0;

  constructor(
    private readonly targetMs: number,
    private readonly busyShare: number,
  ) {}

  get value(): number {
    return this.share;
  }

  /**
   * One sample: over the last `elapsedMs` the loop was busy `utilisation` (0 to 1) of the time
   * and ran `lateMs` behind its timer.
   */
  observe(lateMs: number, utilisation: number, elapsedMs: number): void {
    if (this.targetMs <= 0) return;
    this.busy += (utilisation - this.busy) * Math.min(1, elapsedMs / SMOOTHING_MS);
    const seconds = elapsedMs / 1000;
    const saturated = this.busy > this.busyShare && lateMs > this.targetMs * WAITING;
    if (lateMs > this.targetMs || saturated) {
      const factor = Math.max(1, Math.min(MAX_LATE_FACTOR, lateMs / this.targetMs));
      this.share = Math.min(1, this.share + Math.min(MAX_RISE, RISE_PER_S * factor * seconds));
    } else if (lateMs < this.targetMs / 2 && this.busy < this.busyShare * SPARE) {
      const fall = Math.max(FALL_PER_S, IDLE_FALL_PER_S * (1 - this.busy));
      this.share = Math.max(0, this.share - fall * seconds);
    }
  }
}
