import { hashPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { recordAudit } from '../repositories/audit.ts';
import { findUserByEmail, insertUser, normaliseEmail } from '../repositories/users.ts';

export interface FirstAdminInput {
  nama: string;
  email: string;
  /** The centre's name: an existing centre of that name, else a new one. */
  puskesmas: string | null;
  alamat: string;
  /** The password to store: the one chosen, or a one-time password (`oneTime`). */
  password: string;
  /** True when `password` is a one-time password the admin must replace at first login. */
  oneTime: boolean;
}

export interface FirstAdmin {
  userId: number;
  /** As stored (lower case). */
  email: string;
  puskesmasId: number;
  puskesmasNama: string;
  /** False when the centre already existed. */
  createdCentre: boolean;
}

/** A refusal of the command's input, said to the operator as is. */
export class AdminInputError extends Error {}

export const MIN_ADMIN_PASSWORD = 8;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

async function centreFor(
  ctx: AppContext,
  name: string | null,
): Promise<{ id: number; nama: string } | null> {
  if (name !== null) {
    const named = await ctx.db
      .selectFrom('puskesmas')
      .select(['id', 'nama'])
      .where('nama', '=', name)
      .orderBy('id')
      .executeTakeFirst();
    return named ?? null;
  }
  const all = await ctx.db.selectFrom('puskesmas').select(['id', 'nama']).limit(2).execute();
  if (all.length === 1) return all[0];
  throw new AdminInputError(
    all.length === 0
      ? 'Belum ada Puskesmas: sebutkan namanya dengan --puskesmas "Nama Puskesmas".'
      : 'Ada beberapa Puskesmas: sebutkan yang dimaksud dengan --puskesmas "Nama Puskesmas".',
  );
}

/**
 * Creates a centre's admin account (and the centre, when it is named and absent) in one
 * transaction with its audit row. An e-mail that already has an account is refused.
 */
export async function createFirstAdmin(
  ctx: AppContext,
  input: FirstAdminInput,
): Promise<FirstAdmin> {
  const nama = input.nama.trim();
  const email = normaliseEmail(input.email);
  const centreName = input.puskesmas?.trim() ?? null;
  if (nama === '' || nama.length > 100)
    throw new AdminInputError('Nama wajib diisi (paling banyak 100 karakter).');
  if (!EMAIL.test(email) || email.length > 254)
    throw new AdminInputError(`Format email tidak valid: ${email}`);
  if (centreName === '') throw new AdminInputError('Nama Puskesmas tidak boleh kosong.');
  if (!input.oneTime && input.password.length < MIN_ADMIN_PASSWORD) {
    throw new AdminInputError(`Kata sandi minimal ${MIN_ADMIN_PASSWORD} karakter.`);
  }
  if ((await findUserByEmail(ctx.db, email)) !== undefined) {
    throw new AdminInputError(`Email sudah terdaftar: ${email}`);
  }
  const existing = await centreFor(ctx, centreName);
  const passwordHash = await hashPassword(input.password);
  const nowIso = ctx.now().toISOString();
  return ctx.db.transaction().execute(async (trx) => {
    const centre =
      existing ??
      (await trx
        .insertInto('puskesmas')
        .values({ nama: centreName ?? '', alamat: input.alamat.trim(), created_at: nowIso })
        .returning(['id', 'nama'])
        .executeTakeFirstOrThrow());
    const userId = await insertUser(
      trx,
      {
        email,
        password_hash: passwordHash,
        google_id: null,
        nama,
        role: 'admin',
        puskesmas_id: centre.id,
        nik: null,
        no_hp: null,
        alamat: null,
        must_change_password: input.oneTime ? 1 : 0,
      },
      nowIso,
    );
    await recordAudit(trx, {
      actorId: userId,
      patientId: null,
      puskesmasId: centre.id,
      action: 'admin.buat',
      detail: { user_id: userId, email, nama, puskesmas_baru: existing === null },
      at: ctx.now(),
    });
    return {
      userId,
      email,
      puskesmasId: centre.id,
      puskesmasNama: centre.nama,
      createdCentre: existing === null,
    };
  });
}
