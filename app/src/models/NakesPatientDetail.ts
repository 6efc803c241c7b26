import { readStrictOptionalText } from './json';
import type { JsonObject } from './json';
import { readObjectList, requireObject } from './readObjectList';
import { readShownValue, readStrictOptionalInt } from './strictJson';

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
  nama: string | null;
  dosis: string | null;
  frekuensi: string | null;
}

export interface NakesDetailVisit {
  tanggal: string | null;
  jam: string | null;
  catatan: string | null;
}

const text = (json: JsonObject, key: string): string | null =>
  readStrictOptionalText(json[key], key) ?? null;

function readReading(json: JsonObject): NakesDetailReading {
  return {
    sistolik: readShownValue(json.sistolik, 'sistolik'),
    diastolik: readShownValue(json.diastolik, 'diastolik'),
    kategori: text(json, 'kategori'),
    nadi: readShownValue(json.nadi, 'nadi'),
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
      readObjectList(json.medications, 'medications', (entry) => ({
        nama: text(entry, 'nama'),
        dosis: text(entry, 'dosis'),
        frekuensi: text(entry, 'frekuensi'),
      })),
      readObjectList(json.jadwal, 'jadwal', (entry) => ({
        tanggal: text(entry, 'tanggal'),
        jam: text(entry, 'jam'),
        catatan: text(entry, 'catatan'),
      })),
    );
  }
}
