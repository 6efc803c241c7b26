import { perDatabase } from '../db/perDatabase.ts';
import type { DetailParts } from './patientDetailParts.ts';

/** About a whole clinic's patients, at a few kilobytes each. */
const MAX_ENTRIES = 2000;

interface Entry {
  version: number;
  parts: DetailParts;
}

/**
 * Read patient details by patient id, each with the patient's detail count it was read at, the
 * least recently used dropped first. An entry is handed out only while that count is still the
 * database's current one, so a change made through any server process on the same database is
 * seen by the next request.
 */
export class PatientDetailCache {
  private readonly entries = new Map<number, Entry>();

  constructor(private readonly maxEntries = MAX_ENTRIES) {}

  get size(): number {
    return this.entries.size;
  }

  /** The parts kept for the patient if they were read at `version`. */
  get(patientId: number, version: number): DetailParts | undefined {
    const entry = this.entries.get(patientId);
    if (entry === undefined || entry.version !== version) return undefined;
    this.entries.delete(patientId);
    this.entries.set(patientId, entry);
    return entry.parts;
  }

  set(patientId: number, version: number, parts: DetailParts): void {
    this.entries.delete(patientId);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    this.entries.set(patientId, { version, parts });
  }
}

export const patientDetailCacheOf = perDatabase(() => new PatientDetailCache());
