import type { EducationModel } from '../../models/EducationModel';
import { itemKind } from './itemKind';

export type KindFilter = '' | 'artikel' | 'video' | 'pdf';

export interface EducationFilters {
  kind: KindFilter;
  /** A category text, or '' for all. */
  category: string;
  /** The search text, already trimmed. */
  query: string;
}

export const NO_FILTERS: EducationFilters = { kind: '', category: '', query: '' };

function passesKind(item: EducationModel, kind: KindFilter): boolean {
  switch (kind) {
    case 'video':
      return itemKind(item).video;
    case 'pdf':
      return itemKind(item).pdf;
    // An article is what the server calls one; its address is not looked at.
    case 'artikel':
      return item.tipe === 'artikel';
    case '':
      return true;
  }
}

/** The items that pass all three filters, in the server's order. */
export function filterEducation(
  items: readonly EducationModel[],
  { kind, category, query }: EducationFilters,
): EducationModel[] {
  const categoryLower = category.toLowerCase();
  const queryLower = query.toLowerCase();
  return items.filter(
    (item) =>
      passesKind(item, kind) &&
      (category === '' || item.kategori.toLowerCase() === categoryLower) &&
      (queryLower === '' ||
        [item.judul, item.snippet, item.kategori, item.konten ?? ''].some((text) =>
          text.toLowerCase().includes(queryLower),
        )),
  );
}

/** The distinct non-empty categories of all items, in the order they first occur. */
export function availableCategories(items: readonly EducationModel[]): string[] {
  return [...new Set(items.map((item) => item.kategori).filter((text) => text !== ''))];
}
