import { perDatabase } from '../db/perDatabase.ts';
import type { KeptJson } from '../http/keptJson.ts';

const MAX_ENTRIES = 256;

interface Entry {
  version: number;
  body: KeptJson;
}

/**
 * Built patient-list pages by key, as the bytes sent (and their gzip form), each with the list version it was built
 * at. An entry is served only while that version is still the database's current one, so a
 * change made through any server process on the same database is seen by the next request.
 */
export class PatientListCache {
  private readonly entries = new Map<string, Entry>();

  /** The body kept for `key` if it was built at `version`. */
  get(key: string, version: number): KeptJson | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.version !== version) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.body;
  }

  set(key: string, version: number, body: KeptJson): void {
    this.entries.delete(key);
    if (this.entries.size >= MAX_ENTRIES) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { version, body });
  }
}

export const patientListCacheOf = perDatabase(() => new PatientListCache());
