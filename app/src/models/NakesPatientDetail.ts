import { DecodeError, readStrictOptionalText } from './json';
import type { JsonObject } from './json';
import { readObjectList, requireObject } from './readObjectList';
import { readSource, type ReadingSource } from './readSource';
import { readStrictBool } from './readStrictBool';
import { readShownValue, readStrictOptionalInt } from './strictJson';
import { WeeklyCheckIn } from './WeeklyCheckIn';

/** The patient's personal data; null where the server sent nothing, for the screen's fallback. */
export interface NakesDetailPerson {
  nama: string | null;
  noRekamMedis: string | null;
  nik: string | null;
  jenisKelamin: string | null;
  /** Shown as it comes, number or text. */
  umur: string | null;
  /** An ISO 8601 date. */
  tanggalLahir: string | null;
  alamat: string | null;
  telepon: string | null;
  puskesmasNama: string | null;
  nakesNama: string | null;
  unreadChat: number;
}

/** One measurement; the pressures are shown as they come, number or text. */
export interface NakesDetailReading {
  sistolik: string | null;
  diastolik: string | null;
  kategori: string | null;
  /** The pulse; null when it was not measured. */
  nadi: string | null;
  sumber: ReadingSource;
}

export interface NakesDetailLatest extends NakesDetailReading {
  timeAgo: string | null;
  gejala: string | null;
}

export interface NakesDetailChartEntry extends NakesDetailReading {
  /** Prepared by the server for display. */
  tanggal: string | null;
}

export interface NakesDetailMedication {
  /** Null only from a server that does not send it; such a medicine cannot be changed. */
  id: number | null;
  nama: string | null;
  kategori: string | null;
  dosis: string | null;
  frekuensi: string | null;
  /** When and how to take it. */
  waktuMinum: string | null;
  aktif: boolean;
  /** ISO moments. */
  mulai: string | null;
  dihentikan: string | null;
}

export type VisitStatus = 'terjadwal' | 'selesai' | 'batal';

export interface NakesDetailVisit {
  /** Null only from a server that does not send it; such a visit cannot be changed. */
  id: number | null;
  /** Display texts prepared by the server. */
  tanggal: string | null;
  jam: string | null;
  /** The visit's own values: "yyyy-MM-dd" and "HH:mm:ss". */
  tanggalKontrol: string | null;
  jamKontrol: string | null;
  status: VisitStatus;
  nakesNama: string | null;
  catatan: string | null;
  /** The note written when it was done or cancelled. */
  catatanHasil: string | null;
}

const text = (json: JsonObject, key: string): string | null =>
  readStrictOptionalText(json[key], key) ?? null;

function readReading(json: JsonObject): NakesDetailReading {
  return {
    sistolik: readShownValue(json.sistolik, 'sistolik'),
    diastolik: readShownValue(json.diastolik, 'diastolik'),
    kategori: text(json, 'kategori'),
    nadi: readShownValue(json.nadi, 'nadi'),
    sumber: readSource(json.sumber),
  };
}

const STATUSES: readonly VisitStatus[] = ['terjadwal', 'selesai', 'batal'];

/** A visit's status; missing means planned, as the older answers only listed planned visits. */
function readStatus(value: unknown): VisitStatus {
  if (value === null || value === undefined) return 'terjadwal';
  const found = STATUSES.find((status) => status === value);
  if (found === undefined) throw new DecodeError('"status" is not a visit status');
  return found;
}

/** A medicine as both the detail's lists and the prescribing calls answer it. */
export function readMedication(this: void, json: JsonObject): NakesDetailMedication {
  return {
    id: readStrictOptionalInt(json.id, 'id') ?? null,
    nama: text(json, 'nama'),
    kategori: text(json, 'kategori'),
    dosis: text(json, 'dosis'),
    frekuensi: text(json, 'frekuensi'),
    waktuMinum: text(json, 'waktu_minum'),
    aktif: readStrictBool(json.aktif, 'aktif') ?? true,
    mulai: text(json, 'mulai'),
    dihentikan: text(json, 'dihentikan'),
  };
}

/** A visit as both the detail's list and the scheduling calls answer it. */
export function readVisit(this: void, json: JsonObject): NakesDetailVisit {
  return {
    id: readStrictOptionalInt(json.id, 'id') ?? null,
    tanggal: text(json, 'tanggal'),
    jam: text(json, 'jam'),
    tanggalKontrol: text(json, 'tanggal_kontrol'),
    jamKontrol: text(json, 'jam_kontrol'),
    status: readStatus(json.status),
    nakesNama: text(json, 'nakes_nama'),
    catatan: text(json, 'catatan'),
    catatanHasil: text(json, 'catatan_hasil'),
  };
}

function readPerson(value: unknown): NakesDetailPerson {
  const json = value === null || value === undefined ? {} : requireObject(value, '"patient"');
  return {
    nama: text(json, 'nama'),
    noRekamMedis: text(json, 'no_rekam_medis'),
    nik: text(json, 'nik'),
    jenisKelamin: text(json, 'jenis_kelamin'),
    umur: readShownValue(json.umur, 'umur'),
    tanggalLahir: text(json, 'tanggal_lahir'),
    alamat: text(json, 'alamat'),
    telepon: text(json, 'telepon'),
    puskesmasNama: text(json, 'puskesmas_nama'),
    nakesNama: text(json, 'nakes_nama'),
    unreadChat: readStrictOptionalInt(json.unread_chat, 'unread_chat') ?? 0,
  };
}

function readLatest(value: unknown): NakesDetailLatest | null {
  if (value === null || value === undefined) return null;
  const json = requireObject(value, '"latest_bp"');
  return { ...readReading(json), timeAgo: text(json, 'time_ago'), gejala: text(json, 'gejala') };
}

/** One patient as the health worker's detail screen shows it. */
export class NakesPatientDetail {
  constructor(
    readonly patient: NakesDetailPerson,
    /** Null when the patient has never measured. */
    readonly latestBp: NakesDetailLatest | null,
    /** The last 30 days, in the order they are to be listed. */
    readonly bpChart: NakesDetailChartEntry[],
    readonly medications: NakesDetailMedication[],
    readonly jadwal: NakesDetailVisit[],
    /** Stopped medicines, kept as the record's history. */
    readonly medicationsStopped: NakesDetailMedication[],
    /** The patient's latest weekly check-in; null when they never sent one. */
    readonly weeklyCheckIn: WeeklyCheckIn | null = null,
  ) {}

  static fromJson(this: void, value: unknown): NakesPatientDetail {
    const json = requireObject(value, 'The patient detail');
    return new NakesPatientDetail(
      readPerson(json.patient),
      readLatest(json.latest_bp),
      readObjectList(json.bp_chart, 'bp_chart', (entry) => ({
        ...readReading(entry),
        tanggal: text(entry, 'tanggal'),
      })),
      readObjectList(json.medications, 'medications', readMedication),
      readObjectList(json.jadwal, 'jadwal', readVisit),
      readObjectList(json.medications_stopped, 'medications_stopped', readMedication),
      json.weekly_check_in === null || json.weekly_check_in === undefined
        ? null
        : WeeklyCheckIn.fromJson(json.weekly_check_in),
    );
  }
}
