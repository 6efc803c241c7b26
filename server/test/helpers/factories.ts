/*
 * Puts test data straight into the database, without going through the HTTP routes. The functions
 * build on each other: a health centre's id goes into its users, a worker's id into the patients,
 * and createClinic chains them and opens sessions. A cached password hash and a counter are shared
 * by all callers in the process.
 */
import { hashPassword } from '../../src/auth/passwords.ts';
import type { AppContext } from '../../src/context.ts';
import type { Database, Role } from '../../src/db/schema.ts';
import { createSession } from '../../src/services/sessions.ts';

/** The password of every factory account that is given one. */
export const TEST_PASSWORD = 'rahasia-uji-123';

/**
 * Holds the promise rather than the result, so calls that overlap still share one hashing run.
 */
let hashed: Promise<string> | undefined;
const testPasswordHash = () => (hashed ??= hashPassword(TEST_PASSWORD));

/**
 * Process id followed by a running number: process 4120 yields 41201, then 41202. Users and
 * patients draw from the same counter, so the numbers for one kind can have gaps.
 */
let counter = 0;
const unique = () => `${process.pid}${(counter += 1)}`;

/**
 * Times come from the context's clock, so a test that controls ctx.now() controls created_at too.
 */
export async function createPuskesmas(ctx: AppContext, nama = 'Puskesmas Uji'): Promise<number> {
  const row = await ctx.db
    .insertInto('puskesmas')
    .values({ nama, alamat: 'Jl. Uji No. 1', created_at: ctx.now().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface UserOptions {
  puskesmasId: number | null;
  role?: Role;
  email?: string;
  nama?: string;
  /** True (the default): TEST_PASSWORD; false: no password (Google-only account). */
  withPassword?: boolean;
  nik?: string | null;
  no_hp?: string | null;
  alamat?: string | null;
  google_id?: string | null;
}

export async function createUser(ctx: AppContext, o: UserOptions): Promise<number> {
  const now = ctx.now().toISOString();
  const n = unique();
  const row = await ctx.db
    .insertInto('users')
    .values({
      email: (o.email ?? `user${n}@uji.example`).toLowerCase(),
      password_hash: o.withPassword === false ? null : await testPasswordHash(),
      google_id: o.google_id ?? null,
      nama: o.nama ?? `Pengguna ${n}`,
      role: o.role ?? 'pasien',
      puskesmas_id: o.puskesmasId,
      nik: o.nik ?? null,
      no_hp: o.no_hp ?? null,
      alamat: o.alamat ?? null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A health worker (role "nakes" unless given). Returns the user id. */
export function createNakes(
  ctx: AppContext,
  o: Omit<UserOptions, 'puskesmasId'> & { puskesmasId: number },
): Promise<number> {
  // The caller's options come last and win. Leave a field out to get its default: a role passed as
  // undefined would replace "nakes" and end up as "pasien" in createUser.
  return createUser(ctx, { role: 'nakes', nama: 'dr. Uji Nakes', ...o });
}

export interface PatientOptions extends Omit<UserOptions, 'role' | 'puskesmasId'> {
  puskesmasId: number;
  /**
   * Required although it may be null, so each caller states whether the patient has a health
   * worker.
   */
  nakesId: number | null;
  tanggal_lahir?: string | null;
  jenis_kelamin?: 'L' | 'P' | null;
}

export async function createPatient(
  ctx: AppContext,
  o: PatientOptions,
): Promise<{ userId: number; patientId: number }> {
  // The user comes first because the patient row refers to its id. The role is set after the
  // spread, so it cannot be overridden.
  const userId = await createUser(ctx, { ...o, role: 'pasien' });
  // Date of birth and sex are tested against undefined instead of using "??", so null can be
  // stored on purpose: omitting tanggal_lahir gives 1965-04-12, passing null keeps null.
  const row = await ctx.db
    .insertInto('patients')
    .values({
      user_id: userId,
      nakes_id: o.nakesId,
      puskesmas_id: o.puskesmasId,
      no_rekam_medis: `RM-UJI-${unique()}`,
      tanggal_lahir: o.tanggal_lahir === undefined ? '1965-04-12' : o.tanggal_lahir,
      jenis_kelamin: o.jenis_kelamin === undefined ? 'L' : o.jenis_kelamin,
      created_at: ctx.now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId, patientId: row.id };
}

/** A bearer token of a new session for the user (no password round). */
export function tokenFor(ctx: AppContext, userId: number): Promise<string> {
  return createSession(ctx, userId);
}

export interface Clinic {
  puskesmasId: number;
  nakes: { userId: number; token: string };
  patient: { userId: number; patientId: number; token: string };
}

/** A health centre with one health worker and one of their patients, both logged in. */
export async function createClinic(ctx: AppContext): Promise<Clinic> {
  // Each step needs the id from the one before, so the order cannot change.
  const puskesmasId = await createPuskesmas(ctx);
  const nakesId = await createNakes(ctx, { puskesmasId });
  const patient = await createPatient(ctx, { puskesmasId, nakesId });
  return {
    puskesmasId,
    nakes: { userId: nakesId, token: await tokenFor(ctx, nakesId) },
    patient: { ...patient, token: await tokenFor(ctx, patient.userId) },
  };
}

/** A stored reading taken at `at` (ISO), without symptoms; no pulse unless given. */
export async function addReading(
  ctx: AppContext,
  r: { patientId: number; sistolik: number; diastolik: number; at: string; nadi?: number | null },
): Promise<void> {
  // Both timestamps take r.at and not the context's clock, so a backdated reading also counts as
  // recorded at that time.
  await ctx.db
    .insertInto('blood_pressure')
    .values({
      patient_id: r.patientId,
      sistolik: r.sistolik,
      diastolik: r.diastolik,
      nadi: r.nadi ?? null,
      gejala: '',
      measured_at: r.at,
      created_at: r.at,
    })
    .execute();
}

/** How many rows the table holds. */
export async function rowCount(ctx: AppContext, table: keyof Database): Promise<number> {
  const row = await ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  // Some database drivers return a count as a string, so it is converted to let tests compare with
  // plain numbers.
  return Number(row.n);
}
