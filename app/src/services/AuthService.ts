import { decodeJson, isJsonObject } from '../models/json';
import type { JsonObject } from '../models/json';
import { PatientModel } from '../models/PatientModel';
import { UserModel } from '../models/UserModel';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

const TOKEN_KEY = 'lirovan_token';
const USER_KEY = 'lirovan_user';
const PATIENT_KEY = 'lirovan_patient';

const NAKES_ROLES = ['nakes', 'dokter', 'admin', 'superadmin'];

// Earlier versions kept the user and patient records as plain text in the preferences store.
const LEGACY_PLAIN_KEYS = [USER_KEY, PATIENT_KEY];

/** Moves records left in plain preferences into the secure store, once per app start. */
let migration: Promise<void> | null = null;

async function moveLegacyRecord(key: string): Promise<void> {
  const plain = await preferences.get(key);
  if (plain === null) return;
  // A record saved since is newer than the plain copy.
  if ((await secureStore.get(key)) === null) await secureStore.set(key, plain);
  await preferences.remove(key);
}

function migrated(): Promise<void> {
  migration ??= Promise.all(LEGACY_PLAIN_KEYS.map(moveLegacyRecord)).then(
    () => undefined,
    () => {
      // The plain copy stays where it was; the next call tries again.
      migration = null;
    },
  );
  return migration;
}

async function readObject(key: string): Promise<JsonObject | null> {
  await migrated();
  const raw = await secureStore.get(key);
  if (raw === null) return null;
  try {
    const value = decodeJson(raw);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The session on the device: token, user and patient record together in the secure store, so
 * the patient's identity number, address and phone are never kept as plain text.
 */
export const AuthService = {
  async saveSession(token: string, user: JsonObject, patient?: JsonObject | null): Promise<void> {
    await migrated();
    await secureStore.set(TOKEN_KEY, token);
    await secureStore.set(USER_KEY, JSON.stringify(user));
    if (patient) await secureStore.set(PATIENT_KEY, JSON.stringify(patient));
  },

  async getToken(): Promise<string | null> {
    await migrated();
    return secureStore.get(TOKEN_KEY);
  },

  getUser(): Promise<JsonObject | null> {
    return readObject(USER_KEY);
  },

  /** The stored user decoded; every default (id 0, no name, "pasien") when none is stored. */
  async getSessionUser(): Promise<UserModel> {
    return UserModel.fromJson((await this.getUser()) ?? {});
  },

  async getUserId(): Promise<number> {
    return (await this.getSessionUser()).id;
  },

  async getPatient(): Promise<PatientModel | null> {
    const json = await readObject(PATIENT_KEY);
    return json ? PatientModel.fromJson(json) : null;
  },

  /** The stored patient's id; 1 when no patient record is stored. */
  async getPatientId(): Promise<number> {
    return (await this.getPatient())?.id ?? 1;
  },

  async getRole(): Promise<string> {
    return (await this.getSessionUser()).role;
  },

  isNakesRole(role: string): boolean {
    return NAKES_ROLES.includes(role);
  },

  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  },

  /** True where the session lasts for this browser tab only (a page without WebCrypto). */
  sessionIsTabOnly(): boolean {
    return secureStore.tabOnly;
  },

  /**
   * Brings the stored records' phone and address up to what the server saved, so every screen
   * reading the session shows the new contact data. Nothing is written when no session is stored.
   */
  async updateContact(contact: { no_hp: string; alamat: string }): Promise<void> {
    const user = await readObject(USER_KEY);
    if (user === null) return;
    await secureStore.set(USER_KEY, JSON.stringify({ ...user, ...contact }));
    const patient = await readObject(PATIENT_KEY);
    if (patient === null) return;
    // The record may carry the phone a second time under its other key; both must agree.
    const phoneTwin = 'telepon' in patient ? { telepon: contact.no_hp } : {};
    await secureStore.set(PATIENT_KEY, JSON.stringify({ ...patient, ...contact, ...phoneTwin }));
  },

  /** Forgets the session on this device only; ending it on the server is LogoutCall.logout. */
  async logout(): Promise<void> {
    await migrated();
    await secureStore.remove(TOKEN_KEY);
    await secureStore.remove(USER_KEY);
    await secureStore.remove(PATIENT_KEY);
  },
};
