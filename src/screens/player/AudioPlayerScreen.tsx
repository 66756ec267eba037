import type { AudioPlayerScreenConfig } from '../../app/config';
import { ScreenFrame } from '../dashboard';

/** The screen a sound tile opens. */
export function AudioPlayerScreen({ definition }: { definition: AudioPlayerScreenConfig }) {
  return <ScreenFrame definition={definition} body={null} />;
}
