import type { AppContext } from '../context.ts';
import { toNumber } from '../db/kysely.ts';
import type { NakesPatientItem } from '../http/responses.ts';
import { bloodPressureSince, latestBloodPressure } from '../repositories/bloodPressure.ts';
import { countUnread, listConversations } from '../repositories/chat.ts';
import { visitsOfPatient } from '../repositories/jadwal.ts';
import { activeMedications } from '../repositories/medications.ts';
import { listNakesPatients, type PatientPage } from '../repositories/nakesPatients.ts';
import type { PatientScope } from '../repositories/patientScope.ts';
import { findPatientProfile } from '../repositories/patients.ts';
import { classifyForHealthWorker } from './bpClassification.ts';
import { chatListCacheOf } from './chatListCache.ts';
import {
  ageInYears,
  chatListTime,
  clinicDate,
  clinicParts,
  clinicLocalDateTime,
  formatClock,
  formatDateTime,
  formatLongDay,
  timeAgo,
} from './clinicTime.ts';
import { orderVisits } from './visitSchedule.ts';

const CHART_DAYS = 30;
const LAST_MESSAGE_PREVIEW = 100;

const sexOf = (value: string | null): 'L' | 'P' | null =>
  value === 'L' || value === 'P' ? value : null;

export async function nakesPatientList(
  ctx: AppContext,
  scope: PatientScope,
  page: PatientPage,
): Promise<NakesPatientItem[]> {
  const { timezone } = ctx.config;
  const today = clinicParts(ctx.now(), timezone);
  const rows = await listNakesPatients(ctx.db, scope, page);
  return rows.map((r) => {
    const { last_sistolik: sistolik, last_diastolik: diastolik } = r;
    const measured = sistolik !== null && diastolik !== null;
    return {
      id: r.id,
      nama: r.nama,
      no_rekam_medis: r.no_rekam_medis,
      jenis_kelamin: sexOf(r.jenis_kelamin),
      umur: ageInYears(r.tanggal_lahir, today),
      last_sistolik: measured ? sistolik : null,
      last_diastolik: measured ? diastolik : null,
      last_nadi: measured ? r.last_nadi : null,
      last_bp_kategori: measured ? classifyForHealthWorker(sistolik, diastolik) : null,
      last_ukur:
        measured && r.last_measured_at !== null
          ? formatDateTime(new Date(r.last_measured_at), timezone)
          : 'Belum pernah',
      unread_chat: toNumber(r.unread_chat),
      puskesmas_nama: r.puskesmas_nama,
      nakes_nama: r.nakes_nama,
      avatar: null,
    };
  });
}

export interface NakesChatItem {
  patient_id: number;
  nama: string;
  no_rekam_medis: string;
  avatar: string | null;
  last_message: string;
  last_sender: string;
  last_time: string;
  unread_count: number;
}

function lastMessageText(pesan: string, fileName: string | null): string {
  if (pesan === '') return fileName === null ? '' : `📎 ${fileName}`;
  const chars = [...pesan];
  return chars.length > LAST_MESSAGE_PREVIEW
    ? `${chars.slice(0, LAST_MESSAGE_PREVIEW).join('')}…`
    : pesan;
}

async function nakesChatList(ctx: AppContext, scope: PatientScope): Promise<NakesChatItem[]> {
  const { timezone } = ctx.config;
  const today = clinicParts(ctx.now(), timezone);
  const rows = await listConversations(ctx.db, scope);
  return rows.map((r) => ({
    patient_id: r.patient_id,
    nama: r.nama,
    no_rekam_medis: r.no_rekam_medis,
    avatar: null,
    last_message: lastMessageText(r.last_pesan, r.last_file_name),
    last_sender: r.last_sender,
    last_time: chatListTime(new Date(r.last_created_at), today, timezone),
    unread_count: toNumber(r.unread_count),
  }));
}

/**
 * The conversation-list response as JSON bytes. It follows from the scope's chat rows, the
 * patients' names and numbers, and the clinic date (for "Kemarin" and the like), so it is kept
 * per scope and date and rebuilt only after a chat change or when it is a few seconds old.
 */
export async function nakesChatListBody(ctx: AppContext, scope: PatientScope): Promise<Buffer> {
  const now = ctx.now();
  const key = `${scope.nakesId ?? '-'}/${scope.puskesmasId ?? '-'}/${clinicDate(now, ctx.config.timezone)}`;
  return chatListCacheOf(ctx.db).body(key, now.getTime(), async () =>
    Buffer.from(JSON.stringify({ success: true, data: await nakesChatList(ctx, scope) })),
  );
}

/** Everything the patient-detail screen shows; undefined when the patient does not exist. */
export async function nakesPatientDetail(ctx: AppContext, patientId: number) {
  const now = ctx.now();
  const { timezone } = ctx.config;
  const profile = await findPatientProfile(ctx.db, { patientId });
  if (profile === undefined) return undefined;
  const since = new Date(now.getTime() - CHART_DAYS * 86_400_000).toISOString();
  const [unread, latest, readings, medications, visits] = await Promise.all([
    countUnread(ctx.db, patientId, 'pasien'),
    latestBloodPressure(ctx.db, patientId),
    bloodPressureSince(ctx.db, patientId, since),
    activeMedications(ctx.db, patientId),
    visitsOfPatient(ctx.db, patientId),
  ]);
  return {
    patient: {
      id: profile.id,
      nama: profile.nama,
      no_rekam_medis: profile.no_rekam_medis,
      nik: profile.nik,
      jenis_kelamin: sexOf(profile.jenis_kelamin),
      umur: ageInYears(profile.tanggal_lahir, clinicParts(now, timezone)),
      tanggal_lahir: profile.tanggal_lahir,
      alamat: profile.alamat,
      telepon: profile.telepon,
      puskesmas_nama: profile.puskesmas_nama,
      nakes_nama: profile.nakes_nama,
      unread_chat: unread,
    },
    latest_bp:
      latest === undefined
        ? null
        : {
            sistolik: latest.sistolik,
            diastolik: latest.diastolik,
            nadi: latest.nadi,
            kategori: classifyForHealthWorker(latest.sistolik, latest.diastolik),
            time_ago: timeAgo(new Date(latest.measured_at), now),
            gejala: latest.gejala,
          },
    bp_chart: readings.reverse().map((r) => ({
      tanggal: formatDateTime(new Date(r.measured_at), timezone),
      sistolik: r.sistolik,
      diastolik: r.diastolik,
      nadi: r.nadi,
      kategori: classifyForHealthWorker(r.sistolik, r.diastolik),
    })),
    medications: medications.map((m) => ({ nama: m.nama, dosis: m.dosis, frekuensi: m.frekuensi })),
    jadwal: orderVisits(visits, clinicLocalDateTime(now, timezone)).map((v) => ({
      tanggal: formatLongDay(v.tanggal),
      jam: formatClock(v.jam),
      catatan: v.catatan,
      status: v.status,
    })),
  };
}
