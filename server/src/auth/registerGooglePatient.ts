/*
 * Turns a Google identity and a submitted form into a patient account and returns the stored user
 * row. Field checks run first and answer 422 before any query; lookups for taken identifiers and
 * for a health centre follow. The user and patient rows are then written in one transaction, so
 * neither is kept without the other. A unique violation there leads back to the same lookups, and
 * if they find nothing the whole transaction is run again, within a limit.
 */
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/kysely.ts';
import type { User } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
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
import { clinicDate } from '../services/clinicTime.ts';

export interface GoogleRegistration {
  email: string;
  google_id: string;
  nama: string;
  nik: string;
  tanggal_lahir: string;
  jenis_kelamin: 'L' | 'P';
  telepon: string;
}

const invalid = (message: string, field: string) =>
  new HttpError(422, message, { errors: [{ field, message }] });

/** A real calendar day, not after today and not absurdly long ago. */
const validBirthDate = (value: string, today: string): boolean => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  // An impossible day such as 2023-02-30 either fails to parse or rolls over into March, so it no
  // longer equals the input. Plain string comparison orders the dates correctly because the
  // pattern fixed their width and zero padding.
  return (
    !Number.isNaN(date.getTime()) &&
    date.toISOString().slice(0, 10) === value &&
    value <= today &&
    value >= '1900-01-01'
  );
};

const MAX_ATTEMPTS = 3;

/**
 * Creates the patient account of a verified Google user in the first health centre, with a new
 * medical record number and the health worker who has the fewest patients.
 */
export async function registerGooglePatient(ctx: AppContext, r: GoogleRegistration): Promise<User> {
  const nama = r.nama.trim();
  const telepon = r.telepon.trim();
  // One clinic-local day serves both the birth date limit and the year of the record number.
  const today = clinicDate(ctx.now(), ctx.config.timezone);
  if (nama === '') throw invalid('Nama wajib diisi.', 'nama');
  if (!/^\d{16}$/.test(r.nik)) throw invalid('NIK harus 16 digit angka.', 'nik');
  if (!validBirthDate(r.tanggal_lahir, today)) {
    throw invalid('Tanggal lahir tidak valid.', 'tanggal_lahir');
  }
  if (!/^[0-9+\- ]{6,20}$/.test(telepon)) throw invalid('Nomor telepon tidak valid.', 'telepon');

  // These lookups give a clear 409 in the usual case, but reserve nothing: another registration
  // can still commit before the insert below.
  if ((await findUserByGoogleId(ctx, r.google_id)) !== undefined) {
    throw new HttpError(409, 'Akun Google sudah terdaftar. Silakan masuk.');
  }
  if ((await findUserByEmail(ctx, r.email)) !== undefined) {
    throw new HttpError(409, 'Email sudah terdaftar.');
  }
  if (await nikTaken(ctx, r.nik)) throw new HttpError(409, 'NIK sudah terdaftar.');
  const puskesmasId = await firstPuskesmasId(ctx);
  if (puskesmasId === undefined) {
    throw new HttpError(503, 'Pendaftaran belum tersedia. Hubungi Puskesmas Anda.');
  }

  for (let attempt = 1; ; attempt += 1) {
    try {
      const userId = await ctx.db.transaction().execute(async (trx) => {
        // The repository calls inside take this copy, whose `db` is the transaction; passing `ctx`
        // instead would put their writes outside the rollback.
        const tx = { ...ctx, db: trx };
        const id = await insertUser(tx, {
          email: r.email,
          password_hash: null,
          google_id: r.google_id,
          nama,
          role: 'pasien',
          puskesmas_id: puskesmasId,
          nik: r.nik,
          no_hp: telepon,
          alamat: null,
        });
        await insertPatient(tx, {
          user_id: id,
          nakes_id: (await leastLoadedNakes(tx, puskesmasId)) ?? null,
          puskesmas_id: puskesmasId,
          no_rekam_medis: await nextRekamMedis(tx, Number(today.slice(0, 4))),
          tanggal_lahir: r.tanggal_lahir,
          jenis_kelamin: r.jenis_kelamin,
        });
        return id;
      });
      const user = await findUserById(ctx, userId);
      if (user === undefined) throw new Error('registered user vanished');
      return user;
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // A concurrent registration took the same e-mail, NIK or Google id, or the same record number.
      if (await nikTaken(ctx, r.nik)) throw new HttpError(409, 'NIK sudah terdaftar.');
      if ((await findUserByEmail(ctx, r.email)) !== undefined) {
        throw new HttpError(409, 'Email sudah terdaftar.');
      }
      if ((await findUserByGoogleId(ctx, r.google_id)) !== undefined) {
        throw new HttpError(409, 'Akun Google sudah terdaftar. Silakan masuk.');
      }
      // None of the three identifiers is taken, so a fresh transaction asks for another record
      // number; the third failure is rethrown.
      if (attempt >= MAX_ATTEMPTS) throw error;
    }
  }
}
