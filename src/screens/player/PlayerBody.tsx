import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { Player } from '../../platform/audio';
import { runGuarded } from '../../platform/debug';
import { useStreamValue } from '../../platform/stream';
import type { AnimationController } from './animation/AnimationController';
import { CoverArea } from './cover/CoverArea';
import { PlayerControls } from './controls/PlayerControls';
import type { TrackMetadataHolder } from './metadata';
import type { PlaylistHolder } from './playlist/PlaylistHolder';
import type { PlaylistState } from './playlist/playlistStates';
import { PLAY_ERROR_TEXT, useScreenNotice } from './notice/ScreenNotice';
import { openIfStopped } from './playback/playerLifecycle';
import { PositionDisplay } from './position/PositionDisplay';
import { TrackTitleView } from './TrackTitleView';

const gap = (height: number) => <Box sx={{ height, flex: 'none' }} />;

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
}

/** The player screen's column: cover area, title, times, buttons. */
export function PlayerBody({ player, listAnimation, playlist, metadata }: PlayerBodyProps) {
  usePlaylistOpener(playlist, player);
  const current = useStreamValue(player.currentTrack) ?? null;

  // Every new current-track report asks for its cover again.
  useEffect(() => {
    if (current) runGuarded(metadata.loadMetadata(current));
  }, [current, metadata]);

  return (
    <Box
      sx={{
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
      />
      {gap(16)}
      <TrackTitleView current={current} />
      {gap(24)}
      {current && <PositionDisplay player={player} current={current} />}
      {gap(10)}
      <PlayerControls player={player} listAnimation={listAnimation} />
      {gap(40)}
    </Box>
  );
}
