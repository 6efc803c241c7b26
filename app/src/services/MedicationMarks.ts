import { preferences } from '../platform/preferences';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day, "yyyy-mm-dd": the day the patient took their medicine. */
function localDay(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

// One key per patient holding the day of the mark: a new day reads as not taken, and no key is
// left behind for every day that passed.
const keyFor = (patientId: number) => `medication_taken_${patientId}`;

/** The patient's "medicine taken today" mark, kept on the device; it clears itself at midnight. */
export const MedicationMarks = {
  async isTakenToday(patientId: number, now: Date = new Date()): Promise<boolean> {
    return (await preferences.get(keyFor(patientId))) === localDay(now);
  },

  async setTakenToday(patientId: number, taken: boolean, now: Date = new Date()): Promise<void> {
    if (taken) await preferences.set(keyFor(patientId), localDay(now));
    else await preferences.remove(keyFor(patientId));
  },
};
