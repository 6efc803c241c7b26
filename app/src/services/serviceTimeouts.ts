/**
 * The notification and schedule calls have no deadline of their own in the backend contract; 30 s
 * is ours, long enough for a slow clinic connection, short enough that a screen never spins forever.
 */
export const UNBOUNDED_CALL_TIMEOUT_MS = 30_000;
