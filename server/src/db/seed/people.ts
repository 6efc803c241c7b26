/*
 * Builds the demo centre's rows in dependency order: the puskesmas first, then staff accounts,
 * patient accounts and patient records, since each later row carries ids returned by an earlier
 * insert. People are first drafted in memory from one seeded random source, then written in bulk.
 * Everything is inserted in a single transaction, so a failure part way leaves none of it behind.
 * Rows, drafts and returned ids are matched by array position throughout, so their order must not
 * change between steps.
 */
import { hashPassword } from '../../auth/passwords.ts';
import type { AppContext } from '../../context.ts';
import { insertRowsReturningIds } from '../../repositories/bulkRows.ts';
import { writeDefaultSettings } from '../../repositories/settings.ts';
import type { NewUser } from '../schema.ts';
import { SeededRandom } from './random.ts';

export interface DemoPeople {
  puskesmasId: number;
  nakesId: number;
  otherNakesId: number;
  adminId: number;
  demoPatientId: number;
  /** Every patient id, the demo patient's first; the demo health worker's patients come first. */
  patientIds: number[];
  /** Patients of the second health worker. */
  otherPatientIds: number[];
}

/**
 * Selects the name list ('L' draws from MEN, 'P' from WOMEN) and decides whether 40 is added to
 * the day inside the NIK.
 */
type Sex = 'L' | 'P';

const MEN = [
  'Budi Santoso',
  'Ahmad Hidayat',
  'Slamet Riyadi',
  'Agus Setiawan',
  'Dedi Kurniawan',
  'Joko Susilo',
  'Hendra Gunawan',
  'Yusuf Maulana',
  'Asep Saepudin',
  'Ujang Supriatna',
  'Bambang Purnomo',
  'Rudi Hartono',
  'Eko Prasetyo',
  'Dadang Suherman',
  'Cecep Rahmat',
  'Wahyu Nugroho',
  'Iwan Firmansyah',
  'Teguh Wibowo',
  'Hasan Basri',
  'Sutrisno',
];
const WOMEN = [
  'Siti Aminah',
  'Sri Wahyuni',
  'Dewi Lestari',
  'Nurhayati',
  'Euis Komalasari',
  'Rina Marlina',
  'Yati Suryati',
  'Ani Rohani',
  'Tuti Herawati',
  'Lilis Suryani',
  'Endang Sulastri',
  'Wati Setiawati',
  'Neneng Hasanah',
  'Ratna Sari',
  'Imas Masitoh',
  'Sumiati',
  'Entin Kartini',
  'Rohimah',
  'Fitri Handayani',
  'Mulyani',
];
const STREETS = [
  'Jl. Melati',
  'Jl. Mawar',
  'Jl. Kenanga',
  'Jl. Flamboyan',
  'Jl. Cempaka',
  'Jl. Raya Sukamaju',
  'Gg. Mesjid',
  'Jl. Pasar Baru',
  'Jl. Anggrek',
  'Jl. Sindangsari',
];
const VILLAGES = [
  'Desa Sukamaju',
  'Desa Cibeureum',
  'Desa Sukaresmi',
  'Desa Mekarjaya',
  'Desa Sindanglaya',
];

/**
 * With no extra patients the loop makes 30 + 5 = 35: indexes 0 to 29 go to the first health worker
 * and 30 to 34 to the second.
 */
const BASE_PATIENTS_OF_NAKES = 30;
const BASE_PATIENTS_OF_OTHER_NAKES = 5;

/**
 * The birth date and the NIK come from the same draws, so the two agree.
 */
interface PersonDraft {
  nama: string;
  sex: Sex;
  tanggalLahir: string;
  nik: string;
  noHp: string;
  alamat: string;
}

/**
 * Pads but never cuts: pad(7) gives "07", while pad(12345, 4) stays "12345".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A person of the given age range; NIK laid out as region + birth date (+40 for women) + serial. */
const draftPerson = (rnd: SeededRandom, serial: number, year: number, nama?: string, sex?: Sex) => {
  // Passing a sex or a name skips its draw, so it also shifts every value drawn afterwards.
  const chosenSex: Sex = sex ?? (rnd.next() < 0.5 ? 'L' : 'P');
  const chosenName = nama ?? rnd.pick(chosenSex === 'L' ? MEN : WOMEN);
  const birthYear = year - rnd.int(35, 78);
  const month = rnd.int(1, 12);
  // Stopping at 28 keeps the date valid in every month, February included.
  const day = rnd.int(1, 28);
  const nikDay = chosenSex === 'P' ? day + 40 : day;
  // A woman born on 5 March 1970 with serial 7 gets 320412 + 45 + 03 + 70 + 0007 =
  // 3204124503700007, always 16 digits. The modulo keeps the serial to four.
  const nik = `320412${pad(nikDay)}${pad(month)}${pad(birthYear % 100)}${pad(serial % 10000, 4)}`;
  const draft: PersonDraft = {
    nama: chosenName,
    sex: chosenSex,
    tanggalLahir: `${birthYear}-${pad(month)}-${pad(day)}`,
    nik,
    noHp: `08${rnd.pick(['12', '13', '21', '52', '57', '77', '95'])}${pad(rnd.int(0, 99999999), 8)}`,
    alamat: `${rnd.pick(STREETS)} No. ${rnd.int(1, 120)}, RT ${pad(rnd.int(1, 12), 3)}/RW ${pad(rnd.int(1, 8), 3)}, ${rnd.pick(VILLAGES)}, Kec. Sukamaju, Kab. Bandung`,
  };
  return draft;
};

const emailFor = (nama: string, serial: number) =>
  `${nama
    .toLowerCase()
    .replace(/[^a-z]+/g, '.')
    .replace(/^\.|\.$/g, '')}.${serial}@sukamaju.example`;

/**
 * The people of the demo: Puskesmas Sukamaju, its two health workers and admin, and their
 * patients (the demo patient first). Deterministic for a given clock year.
 */
export async function seedPeople(
  ctx: AppContext,
  options: { extraPatients: number },
): Promise<DemoPeople> {
  const demo = ctx.config.demo;
  if (demo === null) throw new Error('Demo data needs the LIROVAN_DEMO settings');
  // The fixed seed repeats the same draws on every run. Adding, removing or reordering a draw
  // changes all the people that follow it.
  const rnd = new SeededRandom(20261);
  const now = ctx.now().toISOString();
  const year = ctx.now().getUTCFullYear();
  // Hashed once before the transaction opens; staff and patients all share this hash, hence the
  // same demo password.
  const passwordHash = await hashPassword(demo.password);

  return ctx.db.transaction().execute(async (trx) => {
    const [puskesmasId] = await insertRowsReturningIds(trx, 'puskesmas', [
      {
        nama: 'Puskesmas Sukamaju',
        alamat: 'Jl. Raya Sukamaju No. 45, Kecamatan Sukamaju, Kabupaten Bandung, Jawa Barat',
        created_at: now,
      },
    ]);

    const staff = (email: string, nama: string, role: NewUser['role'], noHp: string): NewUser => ({
      email,
      password_hash: passwordHash,
      nama,
      role,
      puskesmas_id: puskesmasId,
      no_hp: noHp,
      alamat: 'Puskesmas Sukamaju',
      created_at: now,
      updated_at: now,
    });
    // The ids are taken by position, so the order of these three entries must match the names on
    // the left.
    const [nakesId, otherNakesId, adminId] = await insertRowsReturningIds(trx, 'users', [
      staff(demo.nakesEmail, 'dr. Ratna Wulandari', 'nakes', '081234500001'),
      staff('bidan.siti@sukamaju.example', 'Bd. Siti Rahmawati, A.Md.Keb', 'nakes', '081234500002'),
      staff('admin@sukamaju.example', 'Hendra Saputra, S.KM', 'admin', '081234500003'),
    ]);

    const total = BASE_PATIENTS_OF_NAKES + BASE_PATIENTS_OF_OTHER_NAKES + options.extraPatients;
    const drafts: { person: PersonDraft; email: string; nakes: number }[] = [];
    for (let i = 0; i < total; i += 1) {
      const isDemo = i === 0;
      const person = isDemo
        ? draftPerson(rnd, i + 1, year, 'Budi Santoso', 'L')
        : draftPerson(rnd, i + 1, year);
      // Extra patients start at index 35 and fall outside this range, so they all go to the first
      // health worker.
      const ofOther =
        i >= BASE_PATIENTS_OF_NAKES && i < BASE_PATIENTS_OF_NAKES + BASE_PATIENTS_OF_OTHER_NAKES;
      drafts.push({
        person,
        email: isDemo ? demo.patientEmail : emailFor(person.nama, i + 1),
        nakes: ofOther ? otherNakesId : nakesId,
      });
    }

    const userIds = await insertRowsReturningIds(
      trx,
      'users',
      drafts.map(({ person, email }) => ({
        email,
        password_hash: passwordHash,
        nama: person.nama,
        role: 'pasien' as const,
        puskesmas_id: puskesmasId,
        nik: person.nik,
        no_hp: person.noHp,
        alamat: person.alamat,
        created_at: now,
        updated_at: now,
      })),
    );
    // userIds[i] links each record to its account, which relies on ids coming back in the order
    // the rows were passed.
    const storedIds = await insertRowsReturningIds(
      trx,
      'patients',
      drafts.map(({ person, nakes }, i) => ({
        user_id: userIds[i],
        nakes_id: nakes,
        puskesmas_id: puskesmasId,
        no_rekam_medis: `RM-${year}-${pad(i + 1, 4)}`,
        tanggal_lahir: person.tanggalLahir,
        jenis_kelamin: person.sex,
        created_at: now,
      })),
    );
    // Index 0 belongs to the first health worker, so the demo patient stays at the front of this
    // list and patientIds[0] below is its id.
    const patientIds = storedIds.filter((_, i) => drafts[i].nakes !== otherNakesId);
    const otherPatientIds = storedIds.filter((_, i) => drafts[i].nakes === otherNakesId);

    await writeDefaultSettings(trx, { app_name: 'Lirovan', theme_primary: '#00796B' });

    return {
      puskesmasId,
      nakesId,
      otherNakesId,
      adminId,
      demoPatientId: patientIds[0],
      patientIds: [...patientIds, ...otherPatientIds],
      otherPatientIds,
    };
  });
}
