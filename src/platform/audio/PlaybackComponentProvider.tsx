import { useContext, type ReactNode } from 'react';
import type { PlaybackComponent } from './types';
import { playbackComponent } from './playbackComponent';
import { PlaybackComponentContext } from './playbackSource';

/** Provides a playback component to a subtree (tests pass the fake twin). */
export function PlaybackComponentProvider({
  component,
  children,
}: {
  component: PlaybackComponent;
  children?: ReactNode;
}) {
  return (
    <PlaybackComponentContext.Provider value={component}>
      {children}
    </PlaybackComponentContext.Provider>
  );
}

/** The provided playback component, or the process-wide one. */
export function usePlaybackComponent(): PlaybackComponent {
  return useContext(PlaybackComponentContext) ?? playbackComponent();
}
