import type { AudioItem } from '../../../platform/audio';

/** "title - artist", or the title alone when the artist is absent or empty. */
export function rowLabel(item: AudioItem): string {
  const title = item.info.title ?? '';
  const artist = item.info.artist;
  return artist ? `${title} - ${artist}` : title;
}
