import type { EducationItem } from '../http/responses.ts';
import type { EducationRow } from '../repositories/education.ts';

/**
 * Guides are stored with addresses relative to this server, so the same database serves under
 * any address; `link` makes them absolute (and signed) for the phone.
 */
export function toEducationItem(
  row: EducationRow,
  link: (stored: string) => string,
): EducationItem {
  const absolute = row.file_url === '' || /^https?:\/\//i.test(row.file_url);
  return {
    id: row.id,
    judul: row.judul,
    kategori: row.kategori,
    tipe: row.tipe,
    durasi: row.durasi,
    views: row.views,
    file_url: absolute ? row.file_url : link(row.file_url),
    snippet: row.snippet,
    konten: row.konten,
  };
}
