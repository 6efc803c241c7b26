/*
 * Builds the demo's medical history around the current clinic day and stores it in one
 * transaction. ClinicClock turns day offsets and clinic times into dates and moments, and one
 * seeded random generator supplies the variation. The helpers return rows without touching the
 * database, apart from seedLibrary, which inserts the shared teaching material itself.
 * seedClinical gathers the rows of the demo patient, then those of the other patients, and inserts
 * them table by table at the end. Because the generator is shared, the order of its calls is part
 * of the result: an added or removed draw changes the values that follow it.
 */
import type { Insertable, Transaction } from 'kysely';

import type { AppContext } from '../../context.ts';
import { clinicDate, clinicParts, periodKey } from '../../services/clinicTime.ts';
import { insertRows } from '../../repositories/bulkRows.ts';
import { crisisMessage } from '../../services/crisisMessage.ts';
import { GUIDES_ROUTE } from '../../services/guideFiles.ts';
import { scoreSchi } from '../../services/schiScoring.ts';
import type {
  BloodPressureTable,
  Database,
  JadwalTable,
  MedicationsTable,
  NotificationsTable,
  SchiSubmissionsTable,
} from '../schema.ts';
import { EDUCATION } from './data/education.ts';
import { QUIZ } from './data/quiz.ts';
import { SCHI_TEXTS } from './data/schi.ts';
import type { DemoPeople } from './people.ts';
import { SeededRandom } from './random.ts';

const DAY_MS = 86_400_000;

type Trx = Transaction<Database>;

/** Clinic wall-clock times, turned into stored UTC moments. */
class ClinicClock {
  /**
   * Milliseconds by which clinic time runs ahead of UTC, 25,200,000 for a zone seven hours ahead;
   * negative for a zone behind it.
   */
  private readonly offsetMs: number;

  constructor(
    readonly now: Date,
    readonly timeZone: string,
  ) {
    const p = clinicParts(now, timeZone);
    const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    // Now is cut to whole seconds because the clinic parts carry no milliseconds, which would
    // otherwise end up in the offset.
    this.offsetMs = wall - Math.floor(now.getTime() / 1000) * 1000;
  }

  /** The clinic calendar date `days` from today ("yyyy-MM-dd"). */
  date(days: number): string {
    // Steps whole days from now and then asks for the clinic's date, so the result follows the
    // clinic's midnight and not that of UTC.
    return clinicDate(new Date(this.now.getTime() + days * DAY_MS), this.timeZone);
  }

  /** The moment of a clinic wall-clock time on the day `days` from today, as stored text. */
  at(days: number, hour: number, minute: number): Date {
    // Gives a Date, which can be compared with now directly; callers convert it with toISOString
    // when they store it.
    const [y, m, d] = this.date(days).split('-').map(Number);
    return new Date(Date.UTC(y, m - 1, d, hour, minute) - this.offsetMs);
  }
}

interface Profile {
  sistolik: [number, number];
  diastolik: [number, number];
}

/**
 * Ranges that each reading of a patient is drawn from. The crisis range starts below the warning
 * limits of 180 and 120 used further down, so a patient with this profile gets a warning only if a
 * draw reaches one of them.
 */
const PROFILES: Record<string, Profile> = {
  normal: { sistolik: [108, 119], diastolik: [68, 78] },
  elevated: { sistolik: [120, 128], diastolik: [70, 78] },
  stage1: { sistolik: [128, 139], diastolik: [80, 89] },
  stage2: { sistolik: [140, 165], diastolik: [88, 102] },
  rendah: { sistolik: [84, 96], diastolik: [54, 62] },
  crisis: { sistolik: [160, 192], diastolik: [96, 124] },
};

/** Patient-by-patient spread of categories; every sixth patient has never been measured. */
const PROFILE_CYCLE = [
  'stage1',
  'stage2',
  'normal',
  'elevated',
  'stage2',
  'never',
  'stage1',
  'rendah',
  'crisis',
  'stage2',
  'normal',
  'never',
];

const SYMPTOMS = [
  'Sakit kepala bagian belakang',
  'Tengkuk terasa tegang',
  'Pusing saat bangun tidur',
  'Kurang tidur semalam',
  'Agak lemas setelah bekerja',
];

/**
 * Returns the readings oldest first, and separately the crisis readings among them, so that the
 * caller can write a warning for each. The crisis rows are the same objects as in the full list,
 * not copies.
 */
function demoReadings(patientId: number, clock: ClinicClock, rnd: SeededRandom) {
  const rows: Insertable<BloodPressureTable>[] = [];
  const crises: Insertable<BloodPressureTable>[] = [];
  // Sixty days ending today.
  for (let day = -59; day <= 0; day += 1) {
    // The test also works for the negative days: -57 % 3 is -0, which equals 0. Evenings therefore
    // fall on days -57, -54 and so on up to today.
    const sessions: [number, number][] =
      day % 3 === 0
        ? [
            [6, 30],
            [19, 45],
          ]
        : [[6, 30]];
    for (const [hour, minute] of sessions) {
      const moment = clock.at(day, hour, minute + rnd.int(0, 14));
      // Drops today's sessions that have not happened yet. A dropped session uses only the draw
      // for its minute, so the hour at which the seed runs also affects later random values.
      if (moment > clock.now) continue;
      // Stage 2 early on, drifting towards stage 1 as the therapy takes hold.
      const improving = Math.max(0, (day + 59) / 59);
      // The centre falls from 150/94 on day -59 to 136/86 today. Halfway, on day -30, it is about
      // 143/90 before the random shift is added.
      let sistolik = Math.round(150 - 14 * improving + rnd.int(-6, 6));
      let diastolik = Math.round(94 - 8 * improving + rnd.int(-4, 4));
      let gejala = rnd.next() < 0.08 ? rnd.pick(SYMPTOMS) : '';
      // Neither day is a multiple of three, so both have a morning session only.
      const crisis = day === -41 || day === -17;
      // The fixed values replace ones already drawn, so the crises do not disturb the random
      // sequence.
      if (crisis && hour === 6) {
        [sistolik, diastolik, gejala] =
          day === -41
            ? [186, 118, 'Sakit kepala hebat, tengkuk tegang']
            : [182, 121, 'Pusing dan penglihatan agak kabur'];
      }
      const row = {
        patient_id: patientId,
        sistolik,
        diastolik,
        nadi: rnd.next() < 0.05 ? null : rnd.int(68, 92),
        gejala,
        measured_at: moment.toISOString(),
        created_at: moment.toISOString(),
      };
      rows.push(row);
      if (crisis && hour === 6) crises.push(row);
    }
  }
  return { rows, crises };
}

/**
 * Spreads 3 to 12 readings over about six weeks, oldest first. Fewer come back when one falls
 * later today than now.
 */
function otherReadings(patientId: number, profile: Profile, clock: ClinicClock, rnd: SeededRandom) {
  const rows: Insertable<BloodPressureTable>[] = [];
  const count = rnd.int(3, 12);
  for (let i = 0; i < count; i += 1) {
    // With five readings the days are -44, -33, -22, -11 and 0, each possibly one day earlier. The
    // lower limit of 1 on the divisor keeps a single reading from dividing by zero.
    const day = -Math.round(((count - 1 - i) * 44) / Math.max(1, count - 1)) - rnd.int(0, 1);
    const moment = clock.at(day, rnd.int(6, 19), rnd.int(0, 59));
    if (moment > clock.now) continue;
    rows.push({
      patient_id: patientId,
      sistolik: rnd.int(...profile.sistolik),
      diastolik: rnd.int(...profile.diastolik),
      nadi: rnd.int(62, 98),
      gejala: rnd.next() < 0.15 ? rnd.pick(SYMPTOMS) : '',
      measured_at: moment.toISOString(),
      created_at: moment.toISOString(),
    });
  }
  return rows;
}

/** Generic names and drug classes as Indonesian prescriptions write them. */
const MEDICINES = {
  amlodipine: [
    'Amlodipin 5 mg',
    'Penghambat kanal kalsium',
    '5 mg',
    '1x sehari',
    'Pagi hari, setelah makan',
  ],
  candesartan: [
    'Kandesartan 8 mg',
    'Penghambat reseptor angiotensin (ARB)',
    '8 mg',
    '1x sehari',
    'Malam hari, sebelum tidur',
  ],
  hct: ['Hidroklorotiazid 12,5 mg', 'Diuretik tiazid', '12,5 mg', '1x sehari', 'Pagi hari'],
  captopril: [
    'Kaptopril 25 mg',
    'Penghambat ACE',
    '25 mg',
    '2x sehari',
    'Pagi dan sore, 1 jam sebelum makan',
  ],
} as const;

function medication(
  patientId: number,
  which: keyof typeof MEDICINES,
  aktif: boolean,
  createdAt: string,
): Insertable<MedicationsTable> {
  // Read by position, so each entry of MEDICINES must keep this order of fields.
  const [nama, kategori, dosis, frekuensi, waktu_minum] = MEDICINES[which];
  return {
    patient_id: patientId,
    nama,
    kategori,
    dosis,
    frekuensi,
    waktu_minum,
    aktif: aktif ? 1 : 0,
    created_at: createdAt,
  };
}

async function seedLibrary(trx: Trx, createdAt: string): Promise<void> {
  // `video` and `guide` are taken out because the table has no such columns; they only decide the
  // link. A video wins over a guide, and an item with neither gets an empty text. The view counts
  // are made up from the position and stay between 40 and 199: item 5 gives 185 % 160 = 25, so 65.
  await insertRows(
    trx,
    'education',
    EDUCATION.map(({ video, guide, ...item }, i) => ({
      ...item,
      file_url: video ?? (guide === undefined ? '' : `${GUIDES_ROUTE}${guide}`),
      views: 40 + ((i * 37) % 160),
      sort_order: i + 1,
      created_at: createdAt,
    })),
  );

  // Copied field by field to leave out the nested questions, which go into their own table next.
  await insertRows(
    trx,
    'quiz_categories',
    QUIZ.map((c, i) => ({
      id: c.id,
      title: c.title,
      description: c.description,
      badge: c.badge,
      icon: c.icon,
      color: c.color,
      duration: c.duration,
      sort_order: i + 1,
    })),
  );
  // The order number starts again at 1 in each category, and the options are stored as JSON text.
  await insertRows(
    trx,
    'quiz_questions',
    QUIZ.flatMap((c) =>
      c.questions.map((q, i) => ({
        category_id: c.id,
        question: q.question,
        options: JSON.stringify(q.options),
        correct_index: q.correct,
        explanation: q.explanation,
        sort_order: i + 1,
      })),
    ),
  );

  // Numbered from 1, in step with the keys "q1" onwards in the stored answers.
  await insertRows(
    trx,
    'schi_questions',
    SCHI_TEXTS.map((text, i) => ({ number: i + 1, text })),
  );
}

/**
 * The scores are computed by the scoring service from the same values that are stored, so answers
 * and scores agree. Values are in question order: a list starting 4, 3 is stored as "q1": 4, "q2":
 * 3.
 */
function schiRow(
  patientId: number,
  period: string,
  qBFilter: 0 | 1,
  values: number[],
  at: string,
): Insertable<SchiSubmissionsTable> {
  const scores = scoreSchi({ qBFilter, values });
  return {
    patient_id: patientId,
    period,
    q_b_filter: qBFilter,
    answers: JSON.stringify(Object.fromEntries(values.map((v, i) => [`q${i + 1}`, v]))),
    maintenance_score: scores.maintenance,
    management_score: scores.management,
    confidence_score: scores.confidence,
    catatan: 'Diisi via Lirovan Mobile App V2',
    created_at: at,
    updated_at: at,
  };
}

/**
 * The clinical records of the demo: readings, medication, visits, notifications, the education
 * library, the quizzes and the questionnaire. Deterministic for a given clock.
 */
export async function seedClinical(ctx: AppContext, people: DemoPeople): Promise<void> {
  const clock = new ClinicClock(ctx.now(), ctx.config.timezone);
  // The fixed seed makes the data repeatable for the same clock and the same list of patients.
  const rnd = new SeededRandom(7203);
  // Ninety days back, which is before the first reading and the first visit, so no record is older
  // than the medication it goes with.
  const createdAt = clock.at(-90, 8, 0).toISOString();
  const demo = people.demoPatientId;

  // A failure anywhere undoes the whole clinical seed, library included, instead of leaving half
  // of it stored.
  await ctx.db.transaction().execute(async (trx) => {
    await seedLibrary(trx, createdAt);

    const readings: Insertable<BloodPressureTable>[] = [];
    const medications: Insertable<MedicationsTable>[] = [];
    const visits: Insertable<JadwalTable>[] = [];
    const notifications: Insertable<NotificationsTable>[] = [];
    const surveys: Insertable<SchiSubmissionsTable>[] = [];

    const note = (
      patientId: number,
      tipe: NotificationsTable['tipe'],
      judul: string,
      pesan: string,
      sentAt: Date,
      read: boolean,
    ) => {
      // A notification set for later today is left out, such as the 07:00 reminder when the seed
      // runs at 06:00.
      if (sentAt > clock.now) return;
      notifications.push({
        patient_id: patientId,
        tipe,
        judul,
        pesan,
        status: read ? 'dibaca' : 'pending',
        sent_at: sentAt.toISOString(),
        created_at: sentAt.toISOString(),
      });
    };

    /** The warning a crisis reading left when it was saved: the same text a live save writes. */
    const crisisNote = (crisis: Insertable<BloodPressureTable>, read: boolean) =>
      note(
        crisis.patient_id,
        'tensi',
        'Peringatan Tensi Krisis',
        crisisMessage(crisis.sistolik, crisis.diastolik, crisis.gejala ?? ''),
        new Date(crisis.measured_at),
        read,
      );

    // The demo patient: two months of morning readings (evenings every third day), two crises.
    const own = demoReadings(demo, clock, rnd);
    readings.push(...own.rows);
    medications.push(
      medication(demo, 'amlodipine', true, createdAt),
      medication(demo, 'candesartan', true, createdAt),
      medication(demo, 'hct', false, createdAt),
    );
    // Visits keep a clinic date and time as texts, so unlike the notifications they are not
    // converted to UTC.
    const visit = (
      patientId: number,
      nakesId: number,
      day: number,
      jam: string,
      status: JadwalTable['status'],
      catatan: string | null,
    ) =>
      visits.push({
        patient_id: patientId,
        nakes_id: nakesId,
        tanggal: clock.date(day),
        jam,
        status,
        catatan,
        created_at: createdAt,
      });
    visit(demo, people.nakesId, -56, '08:30:00', 'selesai', 'Tensi 152/96. Amlodipin dimulai.');
    visit(demo, people.nakesId, -28, '09:00:00', 'selesai', 'Kandesartan 8 mg ditambahkan.');
    visit(demo, people.nakesId, -14, '10:00:00', 'batal', 'Dibatalkan pasien, dijadwalkan ulang.');
    // The reminder below names this visit by its distance of 6 days and its time of 08:30; change
    // them together.
    visit(demo, people.nakesId, 6, '08:30:00', 'terjadwal', 'Bawa catatan tensi dan semua obat.');
    visit(demo, people.nakesId, 34, '09:00:00', 'terjadwal', null);

    for (const crisis of own.crises) crisisNote(crisis, true);
    note(
      demo,
      'jadwal',
      'Jadwal Kontrol',
      'Kontrol rutin di Puskesmas Sukamaju bulan lalu telah selesai. Terima kasih!',
      clock.at(-28, 12, 0),
      true,
    );
    note(
      demo,
      'obat',
      'Pengingat Minum Obat',
      'Jangan lupa minum Amlodipin 5 mg pagi ini setelah sarapan.',
      clock.at(-2, 6, 0),
      true,
    );
    // Repeats the text and time of a health worker's message in the demo conversation of the chat
    // seed, so the two should stay the same.
    note(
      demo,
      'pesan',
      'Pesan baru dari dr. Ratna Wulandari',
      'Tensi Anda minggu ini sudah membaik. Pertahankan diet rendah garam, ya.',
      clock.at(-1, 16, 20),
      false,
    );
    note(
      demo,
      'obat',
      'Pengingat Minum Obat',
      'Waktunya minum Kandesartan 8 mg sebelum tidur.',
      clock.at(-1, 20, 30),
      false,
    );
    note(
      demo,
      'jadwal',
      'Pengingat Jadwal Kontrol',
      'Anda dijadwalkan kontrol di Puskesmas Sukamaju dalam 6 hari, pukul 08:30. Bawa catatan tensi Anda.',
      clock.at(0, 7, 0),
      false,
    );

    // Last month's questionnaire, so the home shows a score while this month is still open.
    const lastMonth = clock.at(-clinicParts(clock.now, clock.timeZone).day - 2, 10, 0);
    // The moment above goes back by the day of the month plus two: on the 20th that is 22 days,
    // the third-last day of last month. The period is derived from that same moment. The filter is
    // 1 here, so questions 12 to 17 carry real answers.
    surveys.push(
      schiRow(
        demo,
        periodKey(lastMonth, clock.timeZone),
        1,
        [4, 3, 3, 4, 3, 3, 4, 2, 3, 3, 3, 3, 3, 3, 4, 4, 3, 3, 4, 3, 3, 3, 3],
        lastMonth.toISOString(),
      ),
    );

    // The demo patient is expected first in the list and is skipped, having been handled above.
    // The index therefore starts at 0 for the second patient, and it drives the patterns below.
    people.patientIds.slice(1).forEach((patientId, i) => {
      const nakesId = people.otherPatientIds.includes(patientId)
        ? people.otherNakesId
        : people.nakesId;
      const kind = PROFILE_CYCLE[i % PROFILE_CYCLE.length];
      // "never" has no entry in PROFILES, so this test must come before the lookup. Such patients
      // get no readings and no medication, but still visits and a reminder.
      if (kind !== 'never') {
        const rows = otherReadings(patientId, PROFILES[kind], clock, rnd);
        readings.push(...rows);
        // Rows are oldest first, so the warning belongs to the earliest reading that reaches a
        // limit, and a patient gets at most one.
        const crisis = rows.find((r) => r.sistolik >= 180 || r.diastolik >= 120);
        if (crisis !== undefined) crisisNote(crisis, rnd.next() < 0.5);
        medications.push(medication(patientId, 'amlodipine', true, createdAt));
        if (kind === 'stage2' || kind === 'crisis') {
          medications.push(
            medication(patientId, rnd.next() < 0.5 ? 'candesartan' : 'hct', true, createdAt),
          );
        }
        // Applies only to measured patients: index 0 and 10 get the stopped medicine, while index
        // 5 is a "never" patient and does not.
        if (i % 5 === 0) medications.push(medication(patientId, 'captopril', false, createdAt));
      }
      visit(patientId, nakesId, -rnd.int(20, 40), '08:00:00', 'selesai', null);
      // Three of four patients have a coming visit; index 3, 7, 11 and so on have none.
      if (i % 4 !== 3) {
        visit(
          patientId,
          nakesId,
          rnd.int(1, 30),
          rnd.pick(['08:00:00', '09:30:00', '10:30:00']),
          'terjadwal',
          null,
        );
      }
      note(
        patientId,
        'jadwal',
        'Pengingat Jadwal Kontrol',
        'Jadwal kontrol Anda di Puskesmas Sukamaju sudah dekat.',
        clock.at(-rnd.int(0, 5), 7, 0),
        rnd.next() < 0.5,
      );
      if (i % 3 === 0) {
        // Indexes 11 to 16 are questions 12 to 17, left at 0 to go with the filter of 0 passed
        // below. The other questions get a random answer.
        const values = Array.from({ length: 23 }, (_, q) =>
          q >= 11 && q <= 16 ? 0 : rnd.int(1, 4),
        );
        // Period and timestamps come from this one moment, so a questionnaire dated last month is
        // also filed under last month.
        const at = clock.at(-rnd.int(0, 40), 9, 0);
        surveys.push(
          schiRow(patientId, periodKey(at, clock.timeZone), 0, values, at.toISOString()),
        );
      }
    });

    // Each table gets its rows in a single call, in the order they were gathered: the demo
    // patient's first, then the others' patient by patient.
    await insertRows(trx, 'blood_pressure', readings);
    await insertRows(trx, 'medications', medications);
    await insertRows(trx, 'jadwal', visits);
    await insertRows(trx, 'notifications', notifications);
    await insertRows(trx, 'schi_submissions', surveys);
  });
}
