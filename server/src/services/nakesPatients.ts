import { callerScope, requireHealthWorker } from '../auth/access.ts';
import type { Caller } from '../auth/caller.ts';
import type { AppContext } from '../context.ts';
import { toNumber } from '../db/kysely.ts';
import { forbidden, invalidData, notFound } from '../http/errors.ts';
import { KeptJson } from '../http/keptJson.ts';
import type { NakesPatientItem } from '../http/responses.ts';
import { listConversations } from '../repositories/chat.ts';
import {
  detailVersionInScope,
  listNakesPatients,
  patientDetailVersion,
  patientListVersion,
  type PatientPage,
} from '../repositories/nakesPatients.ts';
import type { PatientScope } from '../repositories/patientScope.ts';
import { listPatientsByRisk } from '../repositories/attention.ts';
import { overdueCutoff } from './attention.ts';
import { classifyForHealthWorker } from './bpClassification.ts';
import { chatListCacheOf } from './chatListCache.ts';
import { patientDetailCacheOf } from './patientDetailCache.ts';
import { loadDetailParts, partsHoldAt, renderDetail, sexOf } from './patientDetailParts.ts';
import { patientListCacheOf } from './patientListCache.ts';
import { ageInYears, chatListTime, clinicDate, clinicParts, formatDateTime } from './clinicTime.ts';

const LAST_MESSAGE_PREVIEW = 100;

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
 * A page of the patient list as JSON bytes, kept for sending again. The page follows from the database's rows and the
 * clinic date (ages), so a page built at the current list version is sent again as it was. The
 * version is read before and after building: when it moved in between, the build may mix states
 * and is sent but not kept.
 */
export async function nakesPatientListBody(
  ctx: AppContext,
  scope: PatientScope,
  page: PatientPage,
  order: PatientOrder = 'latest',
): Promise<KeptJson> {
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
  const body = new KeptJson(Buffer.from(JSON.stringify({ success: true, data })));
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
 * The conversation-list response as JSON bytes, kept for sending again. It follows from the scope's chat rows, the
 * patients' names and numbers, and the clinic date (for "Kemarin" and the like), so it is kept
 * per scope and date and rebuilt only after a chat change or when it is a few seconds old.
 */
export async function nakesChatListBody(ctx: AppContext, scope: PatientScope): Promise<KeptJson> {
  const now = ctx.now();
  const key = `${scope.nakesId ?? '-'}/${scope.puskesmasId ?? '-'}/${clinicDate(now, ctx.config.timezone)}`;
  return chatListCacheOf(ctx.db).body(
    key,
    now.getTime(),
    async () =>
      new KeptJson(
        Buffer.from(JSON.stringify({ success: true, data: await nakesChatList(ctx, scope) })),
      ),
  );
}

/**
 * A patient's detail for a health worker, as the JSON text sent. The caller must name a patient
 * in their scope: the refusals are those of every call about a patient (422 without an id, 403
 * for a patient out of scope or unknown), read in the same statement as the patient's detail
 * count. A detail read at the current count is rendered again from what was read, with the
 * time-dependent fields worked out for now; when the count moved while reading, the detail may
 * mix states and is sent but not kept.
 */
export async function nakesPatientDetailBody(
  ctx: AppContext,
  caller: Caller,
  requested: number | null | undefined,
): Promise<string> {
  requireHealthWorker(caller);
  if (requested === undefined || requested === null) {
    throw invalidData({ field: 'patient_id', message: 'wajib diisi' });
  }
  const seen = await detailVersionInScope(ctx.db, callerScope(caller), requested);
  if (seen === undefined) throw forbidden();
  const now = ctx.now();
  const { version } = seen;
  const cache = patientDetailCacheOf(ctx.db);
  const kept = version === null ? undefined : cache.get(requested, version);
  if (kept !== undefined && partsHoldAt(kept, now, ctx.config.timezone)) {
    return renderDetail(kept, now);
  }
  const parts = await loadDetailParts(ctx, requested, now);
  if (parts === undefined) throw notFound('Pasien');
  if (version !== null && (await patientDetailVersion(ctx.db, requested)) === version) {
    cache.set(requested, version, parts);
  }
  return renderDetail(parts, now);
}
