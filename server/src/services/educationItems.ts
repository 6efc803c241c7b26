import type { EducationItem } from '../http/responses.ts';
import type { EducationRow } from '../repositories/education.ts';

/**
 * Guides are stored with addresses relative to this server, so the same database serves under
 * any address; `baseUrl` (ending in "/") makes them absolute for the phone.
 */
export function toEducationItem(row: EducationRow, baseUrl: string): EducationItem {
  const absolute = row.file_url === '' || /^https?:\/\//i.test(row.file_url);
  return {
    id: row.id,
    judul: row.judul,
    kategori: row.kategori,
    tipe: row.tipe,
    durasi: row.durasi,
    views: row.views,
    file_url: absolute ? row.file_url : new URL(row.file_url, baseUrl).href,
    snippet: row.snippet,
    konten: row.konten,
  };
}
