import type { OnlinePatient } from './mixClinic.ts';

/** What the app calls, with the period each online patient calls it at (0: only after another). */
export const CALLS = [
  { name: 'unread count (15 s)', periodMs: 15_000 },
  { name: 'chat poll (5 s)', periodMs: 5_000 },
  { name: 'dashboard (on open)', periodMs: 150_000 },
  { name: 'bell count (after dashboard)', periodMs: 0 },
  { name: 'floor', periodMs: 0 },
] as const;
export const DASHBOARD = 2;
export const BELL = 3;
export const FLOOR = 4;
export const FLOOR_PATH = '/api/health';
/** The floor is probed by one thread at this rate, beside the mix. */
export const FLOOR_EVERY_MS = 50;
export interface LoadJob {
  port: number;
  patients: OnlinePatient[];
  newestMessageId: number;
  durationMs: number;
  sockets: number;
  seed: number;
  probeFloor: boolean;
}

/** Per call: its kind, its scheduled offset from the start, its time, its outcome. */
export interface LoadResult {
  kind: Uint8Array;
  scheduledMs: Float64Array;
  latencyMs: Float64Array;
  /** HTTP status; 0 for a failed connection, 1 for a time-out; 503 without Retry-After is 2. */
  status: Uint16Array;
  count: number;
}
