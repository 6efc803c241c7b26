import type { EducationModel } from '../../models/EducationModel';
import { YOUTUBE_DOMAIN, YOUTUBE_SHORT_DOMAIN } from './youtubeId';

export interface ItemKind {
  video: boolean;
  pdf: boolean;
}

/**
 * What an item is, from its kind and its address: an item can be both, and where the two would
 * look different the video look wins.
 */
export function itemKind(item: EducationModel): ItemKind {
  return {
    video:
      item.tipe === 'video' ||
      item.fileUrl.includes(YOUTUBE_DOMAIN) ||
      item.fileUrl.includes(YOUTUBE_SHORT_DOMAIN),
    pdf: item.tipe === 'pdf' || item.fileUrl.toLowerCase().endsWith('.pdf'),
  };
}
