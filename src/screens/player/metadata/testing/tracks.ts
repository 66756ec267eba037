import type { AudioItem, CurrentTrack } from '../../../../platform/audio';

/** A current track of one item at `path`. */
export function trackOf(path: string, kind: AudioItem['kind'] = 'asset'): CurrentTrack {
  const item: AudioItem = {
    kind,
    path,
    info: { id: `id-${path}`, title: 'T' },
    cached: kind === 'network',
  };
  return { item, duration: 1_000_000, index: 0, items: [item] };
}
