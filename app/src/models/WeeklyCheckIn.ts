import { DecodeError } from './json';
import { requireObject } from './readObjectList';
import { readRequiredInt, readRequiredText } from './strictJson';

/** The symptoms the weekly check-in asks about, by the code the server stores. */
export const WEEKLY_SYMPTOMS = [
  ['sakit_kepala', 'Sakit kepala'],
  ['pusing', 'Pusing'],
  ['nyeri_dada', 'Nyeri dada'],
  ['sesak_napas', 'Sesak napas'],
  ['penglihatan_kabur', 'Penglihatan kabur'],
  ['mimisan', 'Mimisan'],
] as const;

export type WeeklySymptom = (typeof WEEKLY_SYMPTOMS)[number][0];

function readTexts(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" is not a list`);
  return value.map((item, i) => readRequiredText(item, `${key}[${i}]`));
}

/** One week's check-in: exercise, sleep, stress and symptoms. */
export class WeeklyCheckIn {
  constructor(
    /** "2026-W51". */
    readonly minggu: string,
    /** "14 Des 2026 – 20 Des 2026". */
    readonly periode: string,
    readonly olahragaMenit: number,
    readonly kualitasTidur: number,
    readonly stres: number,
    readonly gejala: readonly string[],
    /** "Nyeri dada, Pusing", or "Tidak ada". */
    readonly gejalaTeks: string,
    /** When it was last filled in, as the clinic writes it. */
    readonly diisi: string,
  ) {}

  static fromJson(this: void, value: unknown): WeeklyCheckIn {
    const json = requireObject(value, 'A weekly check-in');
    return new WeeklyCheckIn(
      readRequiredText(json.minggu, 'minggu'),
      readRequiredText(json.periode, 'periode'),
      readRequiredInt(json.olahraga_menit, 'olahraga_menit'),
      readRequiredInt(json.kualitas_tidur, 'kualitas_tidur'),
      readRequiredInt(json.stres, 'stres'),
      readTexts(json.gejala, 'gejala'),
      readRequiredText(json.gejala_teks, 'gejala_teks'),
      readRequiredText(json.diisi, 'diisi'),
    );
  }
}

/** This week's state: done or not, and the latest check-in (this week's or an earlier one). */
export class WeeklyCheckInStatus {
  constructor(
    readonly currentWeek: string,
    readonly isCompleted: boolean,
    readonly latest: WeeklyCheckIn | null,
  ) {}

  static fromJson(this: void, value: unknown): WeeklyCheckInStatus {
    const json = requireObject(value, 'The weekly check-in status');
    if (typeof json.is_completed !== 'boolean')
      throw new DecodeError('"is_completed" is not a bool');
    return new WeeklyCheckInStatus(
      readRequiredText(json.current_week, 'current_week'),
      json.is_completed,
      json.latest === null || json.latest === undefined
        ? null
        : WeeklyCheckIn.fromJson(json.latest),
    );
  }
}

/** What a sent check-in brought: the stored one, and whether the crisis guidance must open. */
export class WeeklyCheckInSaved {
  constructor(
    readonly checkIn: WeeklyCheckIn,
    readonly updated: boolean,
    /** A warning symptom together with a crisis reading of the last day: that reading. */
    readonly crisisReading: { sistolik: number; diastolik: number } | null,
  ) {}

  static fromJson(this: void, value: unknown): WeeklyCheckInSaved {
    const json = requireObject(value, 'A saved weekly check-in');
    const crisis = requireObject(json.crisis, 'The check-in crisis');
    if (typeof crisis.is_crisis !== 'boolean') throw new DecodeError('"is_crisis" is not a bool');
    const reading =
      crisis.is_crisis && crisis.reading !== null && crisis.reading !== undefined
        ? requireObject(crisis.reading, 'The crisis reading')
        : null;
    return new WeeklyCheckInSaved(
      WeeklyCheckIn.fromJson(json.check_in),
      json.updated === true,
      reading === null
        ? null
        : {
            sistolik: readRequiredInt(reading.sistolik, 'sistolik'),
            diastolik: readRequiredInt(reading.diastolik, 'diastolik'),
          },
    );
  }
}
