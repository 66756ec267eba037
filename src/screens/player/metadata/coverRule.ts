import type { CurrentTrack } from '../../../platform/audio';
import type { TrackMetadataState } from './states';

/**
 * Whether the cover area redraws for a newly announced state, given the screen's latest
 * current track: always for `MetadataLoading`; for `MetadataLoaded` only when it belongs to the
 * current track's item (a slower load for an earlier track must not show its picture); never for
 * `MetadataMissing`, which leaves the area as the `MetadataLoading` before it left it: no cover.
 */
export function shouldRebuildCover(
  next: TrackMetadataState,
  current: CurrentTrack | null | undefined,
): boolean {
  switch (next.kind) {
    case 'MetadataLoading':
      return true;
    case 'MetadataLoaded':
      return current != null && next.metadata.path === current.item.path;
    case 'MetadataMissing':
      return false;
  }
}

/** The cover bytes the cover area shows for the state it last drew and the current track. */
export function coverPictureOf(
  shown: TrackMetadataState,
  current: CurrentTrack | null | undefined,
): Uint8Array | null {
  if (current == null || shown.kind !== 'MetadataLoaded') return null;
  return shown.metadata.picture ?? null;
}
