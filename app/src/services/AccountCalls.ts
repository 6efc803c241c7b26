import { ApiConfig } from '../config/ApiConfig';
import { DecodeError, isJsonObject, readStrictOptionalText, readStrictText } from '../models/json';
import type { JsonObject } from '../models/json';
import { request, userMessage } from '../platform/http';
import { AuthService } from './AuthService';
import { authorizedRequest } from './authorizedRequest';
import { ProfileEvents } from './ProfileEvents';
import type { ResultMap } from './ResultMap';

const CONNECT_PREFIX = 'Gagal terhubung ke server: ';
const NETWORK_PREFIX = 'Kesalahan jaringan: ';

interface AccountCall {
  url(): string;
  /** Sent with the session token; a 401 then ends the session. */
  authorized: boolean;
  body: Record<string, string>;
  timeoutMs: number;
  okStatuses: readonly number[];
  defaultFailure: string;
  networkPrefix: string;
  onSuccess(response: JsonObject): Promise<ResultMap>;
  /** Extra keys a refused call reports besides its message. */
  onFailure?(response: JsonObject): Partial<ResultMap>;
}

async function send(call: AccountCall): Promise<ResultMap> {
  try {
    const req = {
      method: 'POST',
      url: call.url(),
      body: call.body,
      timeoutMs: call.timeoutMs,
    } as const;
    // The token is read inside the call, so a failing token read fails like the network.
    const res = call.authorized
      ? await authorizedRequest(req)
      : await request({ ...req, headers: ApiConfig.headers() });
    // The body is read before the status so a non-JSON error page fails like the network.
    const response = res.json();
    if (!isJsonObject(response)) throw new DecodeError('the response is not an object');
    const message = readStrictOptionalText(response.message, 'message');
    if (call.okStatuses.includes(res.status) && response.success === true) {
      return await call.onSuccess(response);
    }
    return {
      success: false,
      message: message ?? call.defaultFailure,
      ...call.onFailure?.(response),
    };
  } catch (error) {
    return { success: false, message: call.networkPrefix + userMessage(error) };
  }
}

function objectOrNull(response: JsonObject, key: string): JsonObject | null {
  const value = response[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new DecodeError(`"${key}" is not an object`);
  return value;
}

/** Stores the session a login answered with; a response without token stores an empty one. */
async function saveSessionAndReturn(response: JsonObject): Promise<ResultMap> {
  const token = readStrictText(response.token, '', 'token');
  const user = objectOrNull(response, 'user') ?? {};
  const patient = objectOrNull(response, 'patient');
  await AuthService.saveSession(token, user, patient);
  return { success: true, data: response };
}

/** The phone and address as the server saved them (it trims them); as typed when it does not say. */
function savedContact(response: JsonObject, noHp: string, alamat: string) {
  const data = isJsonObject(response.data) ? response.data : {};
  return {
    no_hp: typeof data.no_hp === 'string' ? data.no_hp : noHp,
    alamat: typeof data.alamat === 'string' ? data.alamat : alamat,
  };
}

function googleIdentity(
  email: string,
  googleId: string,
  nama: string,
  idToken: string | null,
): Record<string, string> {
  // The server trusts the verified ID token, not the e-mail and id beside it.
  const body: Record<string, string> = { email, google_id: googleId, nama };
  if (idToken !== null) body.id_token = idToken;
  return body;
}

/** The account operations of ApiService; each answers a result map and never throws. */
export const AccountCalls = {
  login(email: string, password: string): Promise<ResultMap> {
    return send({
      url: ApiConfig.loginEndpoint,
      authorized: false,
      body: { email, password },
      timeoutMs: 10_000,
      okStatuses: [200],
      defaultFailure: 'Login gagal. Periksa email & password.',
      networkPrefix: CONNECT_PREFIX,
      onSuccess: saveSessionAndReturn,
    });
  },

  loginWithGoogle(
    email: string,
    googleId: string,
    nama: string,
    idToken: string | null,
  ): Promise<ResultMap> {
    return send({
      url: ApiConfig.loginGoogleEndpoint,
      authorized: false,
      body: googleIdentity(email, googleId, nama, idToken),
      timeoutMs: 10_000,
      okStatuses: [200],
      defaultFailure: 'Gagal masuk dengan Google.',
      networkPrefix: CONNECT_PREFIX,
      onSuccess: saveSessionAndReturn,
      onFailure: (response) => ({
        is_registered: typeof response.is_registered === 'boolean' ? response.is_registered : null,
      }),
    });
  },

  registerWithGoogle(
    email: string,
    googleId: string,
    nama: string,
    nik: string,
    tanggalLahir: string,
    jenisKelamin: string,
    telepon: string,
    idToken: string | null,
  ): Promise<ResultMap> {
    return send({
      url: ApiConfig.registerGoogleEndpoint,
      authorized: false,
      body: {
        ...googleIdentity(email, googleId, nama, idToken),
        nik,
        tanggal_lahir: tanggalLahir,
        jenis_kelamin: jenisKelamin,
        telepon,
      },
      timeoutMs: 15_000,
      okStatuses: [200, 201],
      defaultFailure: 'Registrasi gagal. Coba lagi.',
      networkPrefix: CONNECT_PREFIX,
      onSuccess: saveSessionAndReturn,
    });
  },

  updateProfile(alamat: string, noHp: string): Promise<ResultMap> {
    return send({
      url: ApiConfig.profileUpdateEndpoint,
      authorized: true,
      body: { no_hp: noHp, alamat },
      timeoutMs: 10_000,
      okStatuses: [200],
      defaultFailure: 'Gagal memperbarui profil',
      networkPrefix: NETWORK_PREFIX,
      onSuccess: async (response) => {
        try {
          await AuthService.updateContact(savedContact(response, noHp, alamat));
        } catch {
          // Saved on the server all the same; the device copy is renewed at the next login.
        }
        ProfileEvents.notifyEdited();
        return { success: true };
      },
    });
  },

  updatePassword(newPassword: string, oldPassword: string): Promise<ResultMap> {
    return send({
      url: ApiConfig.profilePasswordEndpoint,
      authorized: true,
      body: { old_password: oldPassword, new_password: newPassword },
      timeoutMs: 10_000,
      okStatuses: [200],
      defaultFailure: 'Gagal mengubah password',
      networkPrefix: NETWORK_PREFIX,
      onSuccess: (response) => {
        const message = readStrictOptionalText(response.message, 'message');
        return Promise.resolve(
          message === undefined ? { success: true } : { success: true, message },
        );
      },
    });
  },
};
