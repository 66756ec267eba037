import { useEffect, useState } from 'react';
import type { Player } from '../../platform/audio';
import { usePlaybackComponent } from '../../platform/audio';
import { usePage } from '../../platform/navigation';
import { isRegistered, obtainPlayer } from './playback/playerLifecycle';

/**
 * The player of the screen at `route`, obtained (and every other player released) when the
 * screen is created. A screen that comes back to the top after another player screen released
 * its player (one opened from this screen's search) obtains it again, so its buttons play.
 */
export function usePlayerOfScreen(route: string): Player {
  const component = usePlaybackComponent();
  const { isTop } = usePage();
  const [player, setPlayer] = useState(() => obtainPlayer(component, route));
  useEffect(() => {
    // The registry is outside React: it is checked when the page comes back to the top.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isTop && !isRegistered(component, player)) setPlayer(obtainPlayer(component, route));
  }, [isTop, component, player, route]);
  return player;
}
