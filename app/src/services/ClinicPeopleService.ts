import { ApiConfig } from '../config/ApiConfig';
import { AuditEntry } from '../models/AuditEntry';
import { HealthWorkerOption } from '../models/HealthWorkerOption';
import { DecodeError } from '../models/json';
import { requireObject } from '../models/readObjectList';
import { RegisteredPatient } from '../models/RegisteredPatient';
import { StaffMember } from '../models/StaffMember';
import { readRequiredInt, readRequiredText } from '../models/strictJson';
import { AuthService } from './AuthService';
import { authorizedRequest } from './authorizedRequest';
import type { FormOutcome } from './FormOutcome';
import { readEnvelopeList } from './readEnvelopeList';
import { sendForm } from './sendForm';

const TIMEOUT_MS = 10_000;
/** Audit rows per page. */
export const AUDIT_PAGE = 50;

export interface PatientRegistrationInput {
  nama: string;
  nik: string;
  /** "yyyy-MM-dd". */
  tanggal_lahir: string;
  jenis_kelamin: 'L' | 'P';
  no_hp: string;
  alamat: string;
  email: string;
  /** Left out: the caller becomes responsible. */
  nakes_id?: number;
}

export interface StaffInput {
  nama: string;
  email: string;
  role: 'nakes' | 'dokter';
  no_hp?: string;
}

export interface Assignment {
  nakesNama: string;
  /** False when the patient already had this health worker. */
  changed: boolean;
}

export interface StaffCreated {
  staff: StaffMember;
  oneTimePassword: string;
}

async function getList<T>(url: URL, refusal: string, decode: (value: unknown) => T): Promise<T[]> {
  const res = await authorizedRequest({
    method: 'GET',
    url: url.toString(),
    timeoutMs: TIMEOUT_MS,
  });
  return readEnvelopeList(res, refusal, decode);
}

async function clearPasswordDemand(): Promise<void> {
  const [token, user] = await Promise.all([AuthService.getToken(), AuthService.getUser()]);
  if (token === null || user === null) return;
  const rest = { ...user };
  delete rest.must_change_password;
  await AuthService.saveSession(token, rest);
}

const endpoint = (path: string) => new URL(ApiConfig.baseUrl + path);

/**
 * The clinic's work on people: registering and reassigning patients, the centre's staff
 * accounts, and the audit log. Lists throw on a failure (for the screens' load states); the
 * forms' calls answer a {@link FormOutcome}. One-time passwords are handed to the screen only.
 */
export const ClinicPeopleService = {
  /**
   * Replaces the caller's (one-time) password. On success the stored user no longer asks for a
   * new one, so a restart opens the shell.
   */
  async setOwnPassword(oldPassword: string, newPassword: string): Promise<FormOutcome<null>> {
    const outcome = await sendForm(
      'api/profile/password',
      { old_password: oldPassword, new_password: newPassword },
      200,
      'Gagal menyimpan kata sandi',
      () => null,
    );
    // Changed on the server all the same; a flag left behind only asks once more after a restart.
    if (outcome.ok) await clearPasswordDemand().catch(() => undefined);
    return outcome;
  },

  healthWorkers(): Promise<HealthWorkerOption[]> {
    return getList(
      endpoint('api/nakes/health-workers'),
      'Gagal memuat daftar petugas',
      HealthWorkerOption.fromJson,
    );
  },

  registerPatient(input: PatientRegistrationInput): Promise<FormOutcome<RegisteredPatient>> {
    return sendForm(
      'api/nakes/patients/register',
      { ...input },
      201,
      'Gagal mendaftarkan pasien',
      RegisteredPatient.fromJson,
    );
  },

  assignPatient(patientId: number, nakesId: number): Promise<FormOutcome<Assignment>> {
    return sendForm(
      'api/nakes/patients/assign',
      { patient_id: patientId, nakes_id: nakesId },
      200,
      'Gagal mengganti petugas penanggung jawab',
      (data) => {
        const json = requireObject(data, '"data"');
        const changed = json.changed;
        if (typeof changed !== 'boolean') throw new DecodeError('"changed" is not a boolean');
        return { nakesNama: readRequiredText(json.nakes_nama, 'nakes_nama'), changed };
      },
    );
  },

  staff(): Promise<StaffMember[]> {
    return getList(
      endpoint('api/admin/staff'),
      'Gagal memuat daftar petugas',
      StaffMember.fromJson,
    );
  },

  createStaff(input: StaffInput): Promise<FormOutcome<StaffCreated>> {
    return sendForm('api/admin/staff', { ...input }, 201, 'Gagal membuat akun petugas', (data) => {
      const json = requireObject(data, '"data"');
      return {
        staff: StaffMember.fromJson(json.staff),
        oneTimePassword: readRequiredText(json.one_time_password, 'one_time_password'),
      };
    });
  },

  resetStaffPassword(userId: number): Promise<FormOutcome<string>> {
    return sendForm(
      'api/admin/staff/reset-password',
      { user_id: userId },
      200,
      'Gagal membuat kata sandi sementara',
      (data) => {
        const json = requireObject(data, '"data"');
        readRequiredInt(json.user_id, 'user_id');
        return readRequiredText(json.one_time_password, 'one_time_password');
      },
    );
  },

  deactivateStaff(userId: number): Promise<FormOutcome<StaffMember>> {
    return sendForm(
      'api/admin/staff/deactivate',
      { user_id: userId },
      200,
      'Gagal menonaktifkan akun petugas',
      StaffMember.fromJson,
    );
  },

  /** A page of the log, newest first; the next page starts before the last row's id. */
  auditLog(beforeId: number | null): Promise<AuditEntry[]> {
    const url = endpoint('api/admin/audit-log');
    url.searchParams.set('limit', String(AUDIT_PAGE));
    if (beforeId !== null) url.searchParams.set('before_id', String(beforeId));
    return getList(url, 'Gagal memuat log audit', AuditEntry.fromJson);
  },
};
