import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CurrentTrack } from '../../../platform/audio';
import { shouldRebuildCover } from './coverRule';
import type { TrackMetadataState } from './states';
import type { TrackMetadataHolder } from './TrackMetadataHolder';

/**
 * The state the cover area draws: the holder's announcements filtered by `shouldRebuildCover`
 * against the latest `current` at the moment each one arrives. Starts with the holder's last
 * announced state; a new holder starts over.
 */
export function useCoverState(
  holder: TrackMetadataHolder,
  current: CurrentTrack | null | undefined,
): TrackMetadataState {
  const latestCurrent = useRef(current);
  useLayoutEffect(() => {
    latestCurrent.current = current;
  });
  const [shown, setShown] = useState(() => ({ holder, state: holder.announcedState }));
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (shouldRebuildCover(next, latestCurrent.current)) setShown({ holder, state: next });
      }),
    [holder],
  );
  return shown.holder === holder ? shown.state : holder.announcedState;
}
