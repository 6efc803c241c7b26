import { webAddress } from './webAddress';

export const YOUTUBE_DOMAIN = 'youtube.com';
export const YOUTUBE_SHORT_DOMAIN = 'youtu.be';

/** The video id of a YouTube address: `v` of a watch link, or a short link's first segment. */
export function youtubeId(url: string): string | null {
  if (url === '') return null;
  const address = webAddress(url);
  if (address === null) return null;
  if (address.host.includes(YOUTUBE_DOMAIN)) {
    const id = address.query.get('v');
    return id === undefined || id === '' ? null : id;
  }
  if (address.host.includes(YOUTUBE_SHORT_DOMAIN)) return address.segments[0] ?? null;
  return null;
}

/** The thumbnail YouTube serves for a video id. */
export function youtubeThumbnail(id: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
}
