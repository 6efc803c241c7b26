import type { AppContext } from '../context.ts';
import { toNumber } from '../db/kysely.ts';
import type { NakesPatientItem } from '../http/responses.ts';
import { bloodPressureSince } from '../repositories/bloodPressure.ts';
import { listConversations } from '../repositories/chat.ts';
import { visitsOfPatient } from '../repositories/jadwal.ts';
import { activeMedications } from '../repositories/medications.ts';
import {
  listNakesPatients,
  patientDetailHead,
  patientListVersion,
  type PatientPage,
} from '../repositories/nakesPatients.ts';
import type { PatientScope } from '../repositories/patientScope.ts';
import { listPatientsByRisk } from '../repositories/attention.ts';
import { overdueCutoff } from './attention.ts';
import { stoppedMedications } from '../repositories/clinicMedications.ts';
import { classifyForHealthWorker } from './bpClassification.ts';
import { readingSource } from './bpRecord.ts';
import { toMedicationItem } from './clinicMedications.ts';
import { chatListCacheOf } from './chatListCache.ts';
import { patientListCacheOf } from './patientListCache.ts';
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

/** "latest": newest measurement first; "risk": crisis, then Hipertensi 2 and up, then overdue. */
export type PatientOrder = 'latest' | 'risk';

async function nakesPatientList(
  ctx: AppContext,
  scope: PatientScope,
  page: PatientPage,
  order: PatientOrder,
): Promise<NakesPatientItem[]> {
  const { timezone } = ctx.config;
  const today = clinicParts(ctx.now(), timezone);
  const rows =
    order === 'risk'
      ? await listPatientsByRisk(ctx.db, scope, page, overdueCutoff(ctx.now(), timezone))
      : await listNakesPatients(ctx.db, scope, page);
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

/**
 * A page of the patient list as JSON bytes. The page follows from the database's rows and the
 * clinic date (ages), so a page built at the current list version is sent again as it was. The
 * version is read before and after building: when it moved in between, the build may mix states
 * and is sent but not kept.
 */
export async function nakesPatientListBody(
  ctx: AppContext,
  scope: PatientScope,
  page: PatientPage,
  order: PatientOrder = 'latest',
): Promise<Buffer> {
  const today = clinicDate(ctx.now(), ctx.config.timezone);
  const { limit, offset } = page;
  const key = [scope.patientId, scope.nakesId, scope.puskesmasId, limit, offset, today, order]
    .map((part) => part ?? '-')
    .join('/');
  const cache = patientListCacheOf(ctx.db);
  const version = await patientListVersion(ctx.db);
  const kept = cache.get(key, version);
  if (kept !== undefined) return kept;
  const data = await nakesPatientList(ctx, scope, page, order);
  const body = Buffer.from(JSON.stringify({ success: true, data }));
  if ((await patientListVersion(ctx.db)) === version) cache.set(key, version, body);
  return body;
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
  const since = new Date(now.getTime() - CHART_DAYS * 86_400_000).toISOString();
  const [head, readings, medications, stopped, visits] = await Promise.all([
    patientDetailHead(ctx.db, patientId),
    bloodPressureSince(ctx.db, patientId, since),
    activeMedications(ctx.db, patientId),
    stoppedMedications(ctx.db, patientId),
    visitsOfPatient(ctx.db, patientId),
  ]);
  if (head === undefined) return undefined;
  const { last_sistolik: sistolik, last_diastolik: diastolik, last_measured_at: measuredAt } = head;
  return {
    patient: {
      id: head.id,
      nama: head.nama,
      no_rekam_medis: head.no_rekam_medis,
      nik: head.nik,
      jenis_kelamin: sexOf(head.jenis_kelamin),
      umur: ageInYears(head.tanggal_lahir, clinicParts(now, timezone)),
      tanggal_lahir: head.tanggal_lahir,
      alamat: head.alamat,
      // The app reads the phone under either key.
      telepon: head.no_hp,
      puskesmas_nama: head.puskesmas_nama,
      nakes_nama: head.nakes_nama,
      unread_chat: toNumber(head.unread_chat),
    },
    latest_bp:
      sistolik === null || diastolik === null || measuredAt === null
        ? null
        : {
            sistolik,
            diastolik,
            nadi: head.last_nadi,
            kategori: classifyForHealthWorker(sistolik, diastolik),
            time_ago: timeAgo(new Date(measuredAt), now),
            gejala: head.last_gejala ?? '',
            sumber: readingSource(head.last_measured_by),
          },
    bp_chart: readings.reverse().map((r) => ({
      tanggal: formatDateTime(new Date(r.measured_at), timezone),
      sistolik: r.sistolik,
      diastolik: r.diastolik,
      nadi: r.nadi,
      kategori: classifyForHealthWorker(r.sistolik, r.diastolik),
      sumber: readingSource(r.measured_by),
    })),
    medications: medications.map(toMedicationItem),
    medications_stopped: stopped.map(toMedicationItem),
    jadwal: orderVisits(visits, clinicLocalDateTime(now, timezone)).map((v) => ({
      tanggal: formatLongDay(v.tanggal),
      jam: formatClock(v.jam),
      catatan: v.catatan,
      status: v.status,
      id: v.id,
      tanggal_kontrol: v.tanggal,
      jam_kontrol: v.jam,
      nakes_nama: v.nakes_nama ?? 'Tenaga Kesehatan',
      catatan_hasil: v.catatan_hasil,
    })),
  };
}
