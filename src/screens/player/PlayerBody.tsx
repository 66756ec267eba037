import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { Player } from '../../platform/audio';
import { focusIsLost } from '../../platform/focus';
import { usePageKeyDown } from '../../platform/navigation';
import { runGuarded } from '../../platform/debug';
import { useAfterFirstPaint } from '../../platform/frames';
import { useStreamValue } from '../../platform/stream';
import type { AnimationController } from './animation/AnimationController';
import { CoverArea } from './cover/CoverArea';
import { PlayerControls } from './controls/PlayerControls';
import type { TrackMetadataHolder } from './metadata';
import type { PlaylistHolder } from './playlist/PlaylistHolder';
import type { PlaylistState } from './playlist/playlistStates';
import { PLAY_ERROR_TEXT, useScreenNotice } from './notice/ScreenNotice';
import { openIfStopped } from './playback/playerLifecycle';
import { colourToCss, withOpacity } from '../../model';
import { PlayerFocus } from './playerFocus';
import { usePlayerTheme } from './screenTheme';
import { playPauseKey } from './playPauseKey';
import { PositionDisplay } from './position/PositionDisplay';
import { TrackTitleView } from './TrackTitleView';

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/**
 * Opens each loaded list in the player while it is stopped. The list may have been announced
 * before this component subscribed (loading starts as soon as the holder is made), so the last
 * announced state is looked at once on subscribing; each loaded state is opened once per player.
 * When the first track cannot be opened (missing, undecodable, offline), the screen says so with
 * its notice; Play tries again.
 */
function usePlaylistOpener(playlist: PlaylistHolder, player: Player): void {
  const showNotice = useScreenNotice();
  const handled = useRef<{ player: Player; state: PlaylistState } | null>(null);
  useEffect(() => {
    const open = (state: PlaylistState) => {
      if (state.kind !== 'PlaylistLoaded') return;
      if (handled.current?.player === player && handled.current.state === state) return;
      handled.current = { player, state };
      openIfStopped(player, state.items).catch(() => showNotice(PLAY_ERROR_TEXT));
    };
    const unsubscribe = playlist.subscribe(open);
    open(playlist.announcedState);
    return unsubscribe;
  }, [playlist, player, showNotice]);
}

export interface PlayerBodyProps {
  readonly player: Player;
  readonly listAnimation: AnimationController;
  readonly playlist: PlaylistHolder;
  readonly metadata: TrackMetadataHolder;
  /** Shown under the buttons (the person's settings of the sound, on boards that have them). */
  readonly below?: ReactNode;
}

/**
 * Keeps the keyboard focus on the player: when the focused control goes away (the slider and
 * the track list when the last track ends), play/pause takes the focus.
 */
function useFocusKeptOnPlayer(focus: PlayerFocus) {
  const inside = useRef(false);
  useLayoutEffect(() => {
    if (inside.current && focusIsLost()) focus.focusPlayPause();
  });
  return {
    onFocus: () => {
      inside.current = true;
    },
    onBlur: (event: { currentTarget: HTMLElement; relatedTarget: EventTarget | null }) => {
      // A focus that moves elsewhere leaves; one that is lost is looked at after the update.
      const to = event.relatedTarget;
      if (to instanceof Node && !event.currentTarget.contains(to)) inside.current = false;
    },
  };
}

/**
 * The player screen's column: cover area, title, times, buttons. Space and K play or pause
 * wherever the focus is on the screen, except in a text field or on a button. Its first
 * render, in the frame that answers the tap which opened the screen, draws only the cover
 * placeholder, the titles and the buttons; the cover picture, the track list, the load error
 * and the times follow right after that frame has been painted.
 */
export function PlayerBody({ player, listAnimation, playlist, metadata, below }: PlayerBodyProps) {
  usePlaylistOpener(playlist, player);
  const complete = useAfterFirstPaint();
  const current = useStreamValue(player.currentTrack) ?? null;
  const theme = usePlayerTheme();
  const [focus] = useState(() => new PlayerFocus());
  const focusKeeper = useFocusKeptOnPlayer(focus);
  usePageKeyDown((event) => {
    if (!playPauseKey(event)) return;
    event.preventDefault();
    runGuarded(player.playOrPause());
  });

  // Every new current-track report asks for its cover again.
  useEffect(() => {
    if (current) runGuarded(metadata.loadMetadata(current));
  }, [current, metadata]);

  return (
    <div
      {...focusKeeper}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        width: '100%',
      }}
    >
      <CoverArea
        player={player}
        current={current}
        listAnimation={listAnimation}
        playlist={playlist}
        metadata={metadata}
        focus={focus}
        layers={complete}
      />
      <div
        data-testid="player-panel"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          flex: 'none',
          // The texts and buttons in the scheme's dark colours lie on a panel of its ground
          // colour: over the dark background pictures they would not read.
          backgroundColor: colourToCss(withOpacity(theme.colourScheme.background, 0.8)),
          borderRadius: '16px 16px 0 0',
        }}
      >
        {gap(16)}
        <TrackTitleView current={current} />
        {gap(24)}
        {complete && current && <PositionDisplay player={player} current={current} />}
        {gap(10)}
        <PlayerControls player={player} listAnimation={listAnimation} focus={focus} />
        {below}
        {gap(40)}
      </div>
    </div>
  );
}
