/*
 * Turns one entry of the dashboard's education list into a read-only record. Missing fields take
 * display-ready fallbacks, so an empty object becomes an "artikel" of "3 menit" with 0 views; only
 * the body text stays null when absent.
 */
import { readInt, readStrictOptionalText, readStrictText } from './json';
import { requireObject } from './readObjectList';

/** One education item: an article, a video or a document ("artikel", "video", "pdf"). */
export class EducationModel {
  constructor(
    readonly id: number,
    readonly judul: string,
    readonly kategori: string,
    readonly tipe: string,
    readonly durasi: string,
    readonly views: number,
    readonly fileUrl: string,
    readonly snippet: string,
    readonly konten: string | null,
  ) {}

  /**
   * DashboardData hands this method to readObjectList as a bare function, so it must not use
   * `this`.
   */
  static fromJson(this: void, value: unknown): EducationModel {
    const json = requireObject(value, 'An education item');
    return new EducationModel(
      readInt(json.id, 1),
      readStrictText(json.judul, 'Modul Edukasi', 'judul'),
      readStrictText(json.kategori, 'Umum', 'kategori'),
      readStrictText(json.tipe, 'artikel', 'tipe'),
      readStrictText(json.durasi, '3 menit', 'durasi'),
      readInt(json.views, 0),
      readStrictText(json.file_url, '', 'file_url'),
      readStrictText(json.snippet, '', 'snippet'),
      readStrictOptionalText(json.konten, 'konten') ?? null,
    );
  }
}
