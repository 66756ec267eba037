import type { TrackEntry, TrackListConfig } from '../../model';
import type { AudioItem, ItemInfo } from '../../platform/audio';
import { randomUuid } from '../../platform/random';

/** The configuration holds a value that does not fit its format. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export interface TrackItemOptions {
  /** Picture the media notification shows until a track's own cover is read. */
  readonly artworkUrl?: string;
  /** Makes item ids; a random version-4 UUID each time by default. */
  readonly newId?: () => string;
}

const randomId = (): string => randomUuid();

/**
 * One playable item per configured track, in order, each with a fresh id. Synchronous, so a
 * tap can open the list and start it before its handler returns. Throws "Wrong audio type"
 * for an entry of an unknown source type. Reads no audio file.
 */
export function trackItems(tracks: TrackListConfig, options: TrackItemOptions = {}): AudioItem[] {
  const newId = options.newId ?? randomId;
  return tracks.entries.map((entry) => itemOf(entry, newId(), options.artworkUrl));
}

function itemOf(entry: TrackEntry, id: string, artworkUrl: string | undefined): AudioItem {
  const info: ItemInfo = {
    id,
    title: entry.metadata.title,
    artist: entry.metadata.artist,
    ...(artworkUrl !== undefined ? { artworkUrl } : {}),
  };
  switch (entry.sourceType as string) {
    case 'assets':
      return { kind: 'asset', path: entry.location, info, cached: false };
    case 'network':
      return { kind: 'network', path: entry.location, info, cached: true };
    default:
      throw new FormatError('Wrong audio type');
  }
}
