import type { AppContext } from '../context.ts';
import type { DbHandle } from '../db/handle.ts';
import { isUniqueViolation } from '../db/kysely.ts';
import type { User } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import type { GoogleRegistration } from '../http/requests.ts';
import {
  firstPuskesmasId,
  insertPatient,
  leastLoadedNakes,
  nextRekamMedis,
} from '../repositories/patients.ts';
import {
  findUserByEmail,
  findUserById,
  findUserByGoogleId,
  insertUser,
  nikTaken,
} from '../repositories/users.ts';
import { clinicDate } from './clinicTime.ts';

const invalid = (message: string, field: string) =>
  new HttpError(422, message, { errors: [{ field, message }] });

/** A real calendar day, not after today and not absurdly long ago. */
const validBirthDate = (value: string, today: string): boolean => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return (
    !Number.isNaN(date.getTime()) &&
    date.toISOString().slice(0, 10) === value &&
    value <= today &&
    value >= '1900-01-01'
  );
};

const MAX_ATTEMPTS = 3;

type Identifier = 'google_id' | 'email' | 'nik';

/**
 * The Google account and its e-mail are the caller's own, so saying they are taken tells nothing
 * new; a NIK is someone's identity number, so its refusal does not confirm that it is registered.
 */
const TAKEN: Record<Identifier, string> = {
  google_id: 'Akun Google sudah terdaftar. Silakan masuk.',
  email: 'Email sudah terdaftar.',
  nik: 'Data tidak dapat didaftarkan. Silakan hubungi Puskesmas Anda.',
};

async function isTaken(db: DbHandle, r: GoogleRegistration, id: Identifier): Promise<boolean> {
  if (id === 'nik') return nikTaken(db, r.nik);
  const user = id === 'email' ? findUserByEmail(db, r.email) : findUserByGoogleId(db, r.google_id);
  return (await user) !== undefined;
}

/** 409 naming the first identifier, in the order given, that another account already has. */
async function refuseTaken(
  db: DbHandle,
  r: GoogleRegistration,
  order: readonly Identifier[],
): Promise<void> {
  for (const id of order) {
    if (await isTaken(db, r, id)) throw new HttpError(409, TAKEN[id]);
  }
}

/**
 * Creates the patient account of a verified Google user in the first health centre, with a new
 * medical record number and the health worker who has the fewest patients.
 */
export async function registerGooglePatient(ctx: AppContext, r: GoogleRegistration): Promise<User> {
  const nama = r.nama.trim();
  const telepon = r.telepon.trim();
  const today = clinicDate(ctx.now(), ctx.config.timezone);
  if (nama === '') throw invalid('Nama wajib diisi.', 'nama');
  if (!/^\d{16}$/.test(r.nik)) throw invalid('NIK harus 16 digit angka.', 'nik');
  if (!validBirthDate(r.tanggal_lahir, today)) {
    throw invalid('Tanggal lahir tidak valid.', 'tanggal_lahir');
  }
  if (!/^[0-9+\- ]{6,20}$/.test(telepon)) throw invalid('Nomor telepon tidak valid.', 'telepon');

  await refuseTaken(ctx.db, r, ['google_id', 'email', 'nik']);
  const puskesmasId = await firstPuskesmasId(ctx.db);
  if (puskesmasId === undefined) {
    throw new HttpError(503, 'Pendaftaran belum tersedia. Hubungi Puskesmas Anda.');
  }

  for (let attempt = 1; ; attempt += 1) {
    try {
      const nowIso = ctx.now().toISOString();
      const userId = await ctx.db.transaction().execute(async (trx) => {
        const id = await insertUser(
          trx,
          {
            email: r.email,
            password_hash: null,
            google_id: r.google_id,
            nama,
            role: 'pasien',
            puskesmas_id: puskesmasId,
            nik: r.nik,
            no_hp: telepon,
            alamat: null,
          },
          nowIso,
        );
        await insertPatient(
          trx,
          {
            user_id: id,
            nakes_id: (await leastLoadedNakes(trx, puskesmasId)) ?? null,
            puskesmas_id: puskesmasId,
            no_rekam_medis: await nextRekamMedis(trx, Number(today.slice(0, 4))),
            tanggal_lahir: r.tanggal_lahir,
            jenis_kelamin: r.jenis_kelamin,
          },
          nowIso,
        );
        return id;
      });
      const user = await findUserById(ctx.db, userId);
      if (user === undefined) throw new Error('registered user vanished');
      return user;
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // A concurrent registration took the same e-mail, NIK or Google id, or the same record number.
      await refuseTaken(ctx.db, r, ['nik', 'email', 'google_id']);
      if (attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}
