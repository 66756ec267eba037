import { useEffect, useState } from 'react';
import { soundAheadSettled, whenSoundAheadSettled } from '../../platform/audio/soundAhead';

/**
 * False while the first sound of a screen being opened is loading ahead (on a slow network),
 * then true for good: a screen's background picture waits for it rather than share the network
 * with the sound that its Play needs. True at once when no sound loads ahead.
 */
export function useSoundAheadSettled(): boolean {
  const [settled, setSettled] = useState(soundAheadSettled);
  useEffect(() => (settled ? undefined : whenSoundAheadSettled(() => setSettled(true))), [settled]);
  return settled;
}
