import { decodeJson, isJsonInteger, isJsonObject, parseDecimalInt, textForm } from '../models/json';
import type { JsonObject, JsonValue } from '../models/json';
import { PatientModel } from '../models/PatientModel';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

const TOKEN_KEY = 'lirovan_token';
const USER_KEY = 'lirovan_user';
const PATIENT_KEY = 'lirovan_patient';

const NAKES_ROLES = ['nakes', 'dokter', 'admin', 'superadmin'];

async function readObject(key: string): Promise<JsonObject | null> {
  const raw = await preferences.get(key);
  if (raw === null) return null;
  try {
    const value = decodeJson(raw);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The session on the device: token in the secure store, user and patient in preferences. */
export const AuthService = {
  async saveSession(token: string, user: JsonObject, patient?: JsonObject | null): Promise<void> {
    await secureStore.set(TOKEN_KEY, token);
    await preferences.set(USER_KEY, JSON.stringify(user));
    if (patient) await preferences.set(PATIENT_KEY, JSON.stringify(patient));
  },

  getToken(): Promise<string | null> {
    return secureStore.get(TOKEN_KEY);
  },

  getUser(): Promise<JsonObject | null> {
    return readObject(USER_KEY);
  },

  async getUserId(): Promise<number> {
    const user = await this.getUser();
    const id: JsonValue | undefined = user?.id;
    if (isJsonInteger(id)) return id;
    return parseDecimalInt(id === undefined || id === null ? '0' : textForm(id)) ?? 0;
  },

  async getPatient(): Promise<PatientModel | null> {
    const json = await readObject(PATIENT_KEY);
    return json ? PatientModel.fromJson(json) : null;
  },

  async getRole(): Promise<string> {
    const role = (await this.getUser())?.role;
    return role === undefined || role === null ? 'pasien' : textForm(role);
  },

  isNakesRole(role: string): boolean {
    return NAKES_ROLES.includes(role);
  },

  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  },

  async logout(): Promise<void> {
    await secureStore.remove(TOKEN_KEY);
    await preferences.remove(USER_KEY);
    await preferences.remove(PATIENT_KEY);
  },
};
