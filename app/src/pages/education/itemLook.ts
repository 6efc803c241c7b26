import type { EducationModel } from '../../models/EducationModel';
import { AppColors, Palette } from '../../theme/AppColors';
import { itemKind } from './itemKind';

export interface ItemLook {
  /** The chip's text: "Video", "PDF" or the item's category. */
  label: string;
  /** CSS colours of the chip's text and fill. */
  color: string;
  fill: string;
}

/** How an item's chip reads and is coloured; a video wins over a PDF. */
export function itemLook(item: EducationModel): ItemLook {
  const kind = itemKind(item);
  if (kind.video) return { label: 'Video', color: Palette.red800, fill: Palette.red50 };
  if (kind.pdf) return { label: 'PDF', color: Palette.blue800, fill: Palette.blue50 };
  return {
    label: item.kategori,
    color: AppColors.css(AppColors.primaryGreen),
    fill: Palette.green50,
  };
}
