import { ADMIN_ROLES, type Caller } from '../auth/caller.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/kysely.ts';
import { forbidden } from '../http/errors.ts';
import type { PatientRegistration } from '../http/clinicRequests.ts';
import { recordAudit } from '../repositories/audit.ts';
import { insertPatient, nextRekamMedis } from '../repositories/patients.ts';
import { ASSIGNABLE_ROLES, isAssignableWorker } from '../repositories/staff.ts';
import { findUserById, insertUser, normaliseEmail } from '../repositories/users.ts';
import { clinicDate } from './clinicTime.ts';
import { newOneTimePassword } from './oneTimePassword.ts';
import { fieldError, isValidBirthDate, refuseTakenIdentity } from './personRules.ts';

export interface RegisteredPatient {
  patient: {
    id: number;
    user_id: number;
    nama: string;
    email: string;
    no_rekam_medis: string;
    nakes_id: number;
    nakes_nama: string;
  };
  /** Shown once, to be handed over on paper; only its hash is stored. */
  one_time_password: string;
}

const MAX_ATTEMPTS = 3;

/**
 * The health worker responsible for a new patient: the one named, else the caller when they can
 * take patients. It must be an active nakes or doctor of the caller's centre.
 */
async function responsibleWorker(
  ctx: AppContext,
  caller: Caller,
  centre: number,
  named: number | null,
): Promise<number> {
  const worker = named ?? (ASSIGNABLE_ROLES.includes(caller.role) ? caller.userId : null);
  if (worker === null) {
    throw fieldError(422, 'nakes_id', 'Pilih petugas penanggung jawab pasien.');
  }
  if (!(await isAssignableWorker(ctx.db, worker, centre))) {
    throw fieldError(422, 'nakes_id', 'Petugas penanggung jawab harus nakes aktif Puskesmas ini.');
  }
  return worker;
}

/**
 * Registers a patient of the caller's centre (a nakes, doctor or admin of it): the account with a
 * one-time password it must replace at first login, the patient record with the next medical
 * record number of the year, and the audit row, in one transaction.
 */
export async function registerPatient(
  ctx: AppContext,
  caller: Caller,
  input: PatientRegistration,
): Promise<RegisteredPatient> {
  const centre = caller.puskesmasId;
  const allowed = ASSIGNABLE_ROLES.includes(caller.role) || ADMIN_ROLES.includes(caller.role);
  if (!allowed || centre === null) throw forbidden();
  const today = clinicDate(ctx.now(), ctx.config.timezone);
  if (!isValidBirthDate(input.tanggal_lahir, today)) {
    throw fieldError(422, 'tanggal_lahir', 'Tanggal lahir tidak valid.');
  }
  const nakesId = await responsibleWorker(ctx, caller, centre, input.nakes_id ?? null);
  const email = normaliseEmail(input.email);
  await refuseTakenIdentity(ctx.db, email, input.nik);

  const oneTimePassword = newOneTimePassword();
  const passwordHash = await hashPassword(oneTimePassword);
  const nama = input.nama.trim();
  for (let attempt = 1; ; attempt += 1) {
    try {
      const nowIso = ctx.now().toISOString();
      const created = await ctx.db.transaction().execute(async (trx) => {
        const userId = await insertUser(
          trx,
          {
            email,
            password_hash: passwordHash,
            google_id: null,
            nama,
            role: 'pasien',
            puskesmas_id: centre,
            nik: input.nik,
            no_hp: input.no_hp.trim(),
            alamat: input.alamat.trim(),
            must_change_password: 1,
          },
          nowIso,
        );
        const noRekamMedis = await nextRekamMedis(trx, Number(today.slice(0, 4)));
        const patientId = await insertPatient(
          trx,
          {
            user_id: userId,
            nakes_id: nakesId,
            puskesmas_id: centre,
            no_rekam_medis: noRekamMedis,
            tanggal_lahir: input.tanggal_lahir,
            jenis_kelamin: input.jenis_kelamin,
          },
          nowIso,
        );
        await recordAudit(trx, {
          actorId: caller.userId,
          patientId,
          action: 'pasien.daftar',
          detail: { user_id: userId, no_rekam_medis: noRekamMedis, nama, nakes_id: nakesId },
          at: ctx.now(),
        });
        return { userId, patientId, noRekamMedis };
      });
      const worker = await findUserById(ctx.db, nakesId);
      return {
        patient: {
          id: created.patientId,
          user_id: created.userId,
          nama,
          email,
          no_rekam_medis: created.noRekamMedis,
          nakes_id: nakesId,
          nakes_nama: worker?.nama ?? '',
        },
        one_time_password: oneTimePassword,
      };
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // A concurrent registration took the same NIK or e-mail, or the same record number.
      await refuseTakenIdentity(ctx.db, email, input.nik);
      if (attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}
