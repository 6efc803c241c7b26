/*
 * Fills the chat with demo conversations whose times are set relative to the moment of seeding.
 * The lines are plain data, each with a clinic day and time or a number of minutes ago, and
 * momentOf turns that into the stored UTC text. seedChat pairs each list of lines with a patient
 * and a health worker, stores the attached files first because message rows need their ids, then
 * builds, sorts and inserts the rows in one go. The patients and health workers must exist
 * beforehand, since only their ids are used here.
 */
import { readFile } from 'node:fs/promises';

import type { Insertable } from 'kysely';

import type { AppContext } from '../../context.ts';
import { insertRows } from '../../repositories/bulkRows.ts';
import { insertFile } from '../../repositories/files.ts';
import { userIdsOfPatients } from '../../repositories/patients.ts';
import { sniffFileType } from '../../services/attachments.ts';
import { clinicParts } from '../../services/clinicTime.ts';
import { writeStoredFile } from '../../services/fileStore.ts';
import { fileStoreOf } from '../../services/fileStoreOf.ts';
import type { ChatMessagesTable, Sender } from '../schema.ts';
import type { DemoPeople } from './people.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** When a line was written: a clinic wall-clock time some days back, or minutes before now. */
type When = { day: number; at: string } | { minutesAgo: number };

/**
 * `from` decides the sending account: the patient's own user for "pasien", the conversation's
 * health worker for "nakes". A `file` is a key of DEMO_FILES, and the line carrying it also gives
 * the stored file its creation time.
 */
interface Line {
  from: Sender;
  when: When;
  pesan: string;
  file?: 'photo' | 'lab';
  /** Whether the other side has fetched it yet; read unless said otherwise. */
  unread?: boolean;
}

/** The demo patient's two weeks with their health worker: dizziness, a photo, a lab result. */
const DEMO_CONVERSATION: Line[] = [
  {
    from: 'pasien',
    when: { day: -13, at: '08:10' },
    pesan:
      'Selamat pagi, Bu Dokter. Sudah dua hari ini kepala saya sering pusing, terutama waktu bangun tidur.',
  },
  {
    from: 'nakes',
    when: { day: -13, at: '08:42' },
    pesan:
      'Selamat pagi, Pak Budi. Pusingnya berputar atau terasa berat di tengkuk? Pagi ini sudah ukur tensi?',
  },
  {
    from: 'pasien',
    when: { day: -13, at: '08:50' },
    pesan: 'Berat di tengkuk, Bu. Belum ukur, sebentar saya ukur dulu.',
  },
  {
    from: 'pasien',
    when: { day: -13, at: '09:02' },
    pesan: 'Ini hasilnya barusan, Bu.',
    file: 'photo',
  },
  {
    from: 'nakes',
    when: { day: -13, at: '09:15' },
    pesan:
      'Terima kasih fotonya, Pak. 142/91 masih tinggi. Amlodipin-nya rutin diminum setiap pagi?',
  },
  {
    from: 'pasien',
    when: { day: -13, at: '09:20' },
    pesan: 'Kadang lupa, Bu, apalagi kalau berangkat ke sawah pagi-pagi.',
  },
  {
    from: 'nakes',
    when: { day: -13, at: '09:31' },
    pesan:
      'Usahakan diminum di jam yang sama setiap hari, misalnya sesudah sarapan. Kurangi garam dan ikan asin dulu ya, Pak. Kalau muncul sakit kepala hebat, pandangan kabur, nyeri dada, atau sesak napas, jangan menunggu: segera ke IGD atau telepon 119.',
  },
  { from: 'pasien', when: { day: -13, at: '09:33' }, pesan: 'Baik, Bu. Terima kasih banyak.' },
  {
    from: 'nakes',
    when: { day: -9, at: '10:05' },
    pesan:
      'Pak Budi, besok pagi bisa ke Puskesmas untuk cek darah? Datang dalam keadaan puasa 10 jam ya, minum air putih boleh.',
  },
  { from: 'pasien', when: { day: -9, at: '10:30' }, pesan: 'Bisa, Bu. Sebaiknya jam berapa?' },
  {
    from: 'nakes',
    when: { day: -9, at: '10:34' },
    pesan: 'Jam 07.30 langsung ke loket laboratorium. Jangan lupa bawa kartu berobat.',
  },
  {
    from: 'nakes',
    when: { day: -6, at: '13:20' },
    pesan:
      'Hasil lab Bapak sudah keluar. Gula puasa dan kolesterol sedikit tinggi, nanti kita bahas waktu kontrol.',
    file: 'lab',
  },
  {
    from: 'pasien',
    when: { day: -6, at: '13:45' },
    pesan: 'Sudah saya buka, Bu. Apa saya perlu obat kolesterol juga?',
  },
  {
    from: 'nakes',
    when: { day: -6, at: '14:02' },
    pesan:
      'Untuk sekarang kita coba perbaiki pola makan dulu selama 3 bulan: kurangi gorengan, santan, dan jeroan; perbanyak sayur dan buah. Setelah itu cek ulang.',
  },
  {
    from: 'pasien',
    when: { day: -3, at: '07:15' },
    pesan: 'Bu, tensi pagi ini 134/86. Pusingnya sudah jauh berkurang.',
  },
  {
    from: 'nakes',
    when: { day: -3, at: '07:40' },
    pesan:
      'Alhamdulillah, bagus sekali, Pak. Teruskan obatnya dan jalan kaki 30 menit setiap hari.',
  },
  {
    from: 'nakes',
    when: { day: -1, at: '16:20' },
    pesan: 'Tensi Anda minggu ini sudah membaik. Pertahankan diet rendah garam, ya.',
    unread: true,
  },
  {
    from: 'nakes',
    when: { minutesAgo: 50 },
    pesan:
      'Jangan lupa jadwal kontrol Bapak minggu depan pukul 08.30. Bawa buku catatan tensi dan semua obat yang sedang diminum.',
    unread: true,
  },
];

/** Short exchanges of other patients of the demo health worker, in patient-list order. */
const OTHER_CONVERSATIONS: Line[][] = [
  [
    {
      from: 'pasien',
      when: { day: -2, at: '19:10' },
      pesan: 'Bu, obat amlodipin saya tinggal 3 butir. Kapan bisa ambil lagi?',
    },
    {
      from: 'nakes',
      when: { day: -2, at: '19:40' },
      pesan: 'Bisa diambil di apotek Puskesmas besok pagi, Bu. Bawa kartu berobat ya.',
    },
    { from: 'pasien', when: { day: -2, at: '19:45' }, pesan: 'Baik, terima kasih, Bu.' },
  ],
  [
    {
      from: 'pasien',
      when: { minutesAgo: 25 },
      pesan: 'Selamat siang, Bu. Tensi saya tadi 165/100 dan kepala terasa berat.',
      unread: true,
    },
    {
      from: 'pasien',
      when: { minutesAgo: 20 },
      pesan: 'Apa saya perlu ke Puskesmas sekarang?',
      unread: true,
    },
  ],
  [
    {
      from: 'nakes',
      when: { day: -4, at: '09:00' },
      pesan: 'Ibu, jadwal kontrol bulan ini hari Kamis pukul 09.00 ya.',
    },
    { from: 'pasien', when: { day: -4, at: '09:30' }, pesan: 'Iya, Bu. Insya Allah saya datang.' },
  ],
  [
    {
      from: 'pasien',
      when: { day: -1, at: '06:45' },
      pesan: 'Bu, kalau semalam lupa minum obat, pagi ini boleh diminum dua sekaligus?',
      unread: true,
    },
  ],
  [
    {
      from: 'pasien',
      when: { day: -5, at: '15:05' },
      pesan: 'Bu, kaki saya agak bengkak sejak minum obat yang baru.',
    },
    {
      from: 'nakes',
      when: { day: -5, at: '15:30' },
      pesan:
        'Bengkak di pergelangan kaki bisa efek samping amlodipin. Coba tinggikan kaki saat istirahat, dan datang kontrol kalau tidak membaik dalam seminggu.',
    },
    { from: 'pasien', when: { day: -5, at: '15:34' }, pesan: 'Baik, Bu, saya coba dulu.' },
  ],
];

/** One exchange with the second health worker, so their conversation list is not empty. */
const OTHER_WORKER_CONVERSATION: Line[] = [
  {
    from: 'pasien',
    when: { day: -1, at: '10:12' },
    pesan: 'Bu Bidan, hasil tensi saya kemarin 128/82. Sudah bagus belum?',
  },
  {
    from: 'nakes',
    when: { day: -1, at: '10:40' },
    pesan: 'Sudah lebih baik, Bu. Tetap kurangi garam dan rutin jalan pagi ya.',
  },
];

/**
 * The keys must match the values of Line.file. Each name serves twice: it is read from the files
 * folder beside this module, and it is the file name stored for the patient, so renaming one means
 * renaming the file on disk too.
 */
const DEMO_FILES = {
  photo: 'tensimeter.jpg',
  lab: 'Hasil_Lab_Desember.pdf',
} as const;

/** Turns clinic wall-clock times into stored moments, never later than now. */
function momentOf(when: When, now: Date, timeZone: string): string {
  // An age in minutes is a distance from now, so it needs no time zone. It also keeps these lines
  // recent at whatever hour the seed runs.
  if ('minutesAgo' in when)
    return new Date(now.getTime() - when.minutesAgo * MINUTE_MS).toISOString();
  // The clinic's wall clock at this moment, which is compared with real time to find the zone's
  // offset.
  const p = clinicParts(now, timeZone);
  // Reading the wall clock as if it were UTC and taking the true time away leaves the zone's
  // offset: 11:30:20 at the clinic against 04:30:20 UTC gives 25,200,000 ms, seven hours. The
  // parts stop at seconds, so now is cut to whole seconds as well; otherwise its milliseconds
  // would slip into the offset and into each stored moment.
  const offset =
    Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) -
    Math.floor(now.getTime() / 1000) * 1000;
  // The calendar day is taken in clinic time, because the UTC date can differ: at 20:00 UTC a
  // clinic seven hours ahead is already at 03:00 the next day, and counting back from the UTC date
  // would land a day early.
  const day = clinicParts(new Date(now.getTime() + when.day * DAY_MS), timeZone);
  const [hour, minute] = when.at.split(':').map(Number);
  // The wall time is read as UTC and then shifted back by the offset, so 08:10 in a zone seven
  // hours ahead becomes 01:10 UTC.
  const moment = Date.UTC(day.year, day.month - 1, day.day, hour, minute) - offset;
  // A line dated today at an hour still to come is stored as one minute ago, so no message lies in
  // the future.
  return new Date(Math.min(moment, now.getTime() - MINUTE_MS)).toISOString();
}

/**
 * Demo conversations: the demo patient's history with a photo of a monitor reading and a lab PDF
 * (stored through the same file storage as uploads), unread replies waiting for the patient, and
 * short chats of other patients, some waiting for the health worker.
 */
export async function seedChat(ctx: AppContext, people: DemoPeople): Promise<void> {
  const now = ctx.now();
  const { timezone } = ctx.config;
  const store = fileStoreOf(ctx);
  // Keeps the order of patientIds, on which the pairing below depends. Index 0 is skipped there
  // because the demo patient is expected first and has a conversation already, so the five short
  // exchanges need at least six patients of the demo health worker.
  const ownPatients = people.patientIds.filter((id) => !people.otherPatientIds.includes(id));
  const conversations: [number, number, Line[]][] = [
    [people.demoPatientId, people.nakesId, DEMO_CONVERSATION],
    ...OTHER_CONVERSATIONS.map((lines, i): [number, number, Line[]] => [
      ownPatients[i + 1],
      people.nakesId,
      lines,
    ]),
    [people.otherPatientIds[0], people.otherNakesId, OTHER_WORKER_CONVERSATION],
  ];
  // Message rows carry the sender's user id, while the conversations know patients only by their
  // patient id, so the accounts are looked up once for the whole set.
  const userOf = await userIdsOfPatients(
    ctx.db,
    conversations.map(([patientId]) => patientId),
  );

  // Filled before the message rows are built, which look up their attachment here by its key.
  const fileIds = new Map<keyof typeof DEMO_FILES, number>();
  for (const [key, name] of Object.entries(DEMO_FILES) as [keyof typeof DEMO_FILES, string][]) {
    const bytes = await readFile(new URL(`./files/${name}`, import.meta.url));
    // The content goes to the store before the row is inserted, because the row holds the key that
    // the store returns.
    const storageKey = await writeStoredFile(store, bytes);
    // The type comes from the bytes rather than from the file's extension.
    const { fileType, mime } = sniffFileType(bytes);
    // The file is dated like the message that carries it, so the photo sent at 09:02 was also
    // stored at 09:02. If no line used the file, it would be dated now.
    const id = await insertFile(ctx.db, {
      storage_key: storageKey,
      patient_id: people.demoPatientId,
      file_name: name,
      mime,
      file_type: fileType,
      size: bytes.length,
      created_at: momentOf(
        DEMO_CONVERSATION.find((l) => l.file === key)?.when ?? { minutesAgo: 0 },
        now,
        timezone,
      ),
    });
    fileIds.set(key, id);
  }

  const rows: Insertable<ChatMessagesTable>[] = [];
  for (const [patientId, nakesId, lines] of conversations) {
    // A conversation whose patient has no user account is left out whole, since its patient lines
    // would have no sender.
    const patientUser = userOf.get(patientId);
    if (patientUser === undefined) continue;
    for (const line of lines) {
      // Lines count as read unless marked unread, so only the marked ones show up as waiting for
      // the other side.
      rows.push({
        patient_id: patientId,
        pengirim: line.from,
        sender_user_id: line.from === 'pasien' ? patientUser : nakesId,
        pesan: line.pesan,
        file_id: line.file === undefined ? null : (fileIds.get(line.file) ?? null),
        dibaca: line.unread === true ? 0 : 1,
        created_at: momentOf(line.when, now, timezone),
      });
    }
  }
  // Inserted in time order, so ids grow with time across conversations as they do live.
  rows.sort((a, b) => a.created_at.localeCompare(b.created_at));
  // Comparing the texts above orders them by time because they are UTC texts of one fixed format.
  // Lines with the same moment keep the order in which they were pushed, as the sort is stable.
  await insertRows(ctx.db, 'chat_messages', rows);
}
