/*
 * Builds the player screen from its definition: it picks the player, makes the holders for the
 * track list and its metadata, and wraps the body in the theme, notice and frame providers. The
 * holders live in two nested scopes keyed by the track-list record, and the body below reads them
 * from there. Loading starts when the playlist holder is created, and the player body picks up the
 * loaded list. Where sharing is on, one share source links the app bar button to the host rendered
 * in the body.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import type { AudioPlayerScreenConfig, TrackListConfig } from '../../model';
import { useAppConfig } from '../../model';
import { createHolderScope } from '../../platform/holder';
import type { Player } from '../../platform/audio';
import { ScreenFrame } from '../frame/ScreenFrame';
import {
  SoundShareHost,
  SoundShareSource,
  shareAction,
  shareableScreen,
} from '../frame/actions/ShareAction';
import type { AnimationController } from './animation/AnimationController';
import { useAnimationController } from './animation/useAnimation';
import { TrackMetadataHolder } from './metadata';
import { ScreenNoticeProvider } from './notice/ScreenNotice';
import { PlayerBody } from './PlayerBody';
import { PlaylistHolder } from './playlist/PlaylistHolder';
import { TrackRepository } from './playlist/TrackRepository';
import { tileArtworkOf } from '../../services/playback/tileArtwork';
import { PlayerThemeProvider } from './screenTheme';
import { usePlayerOfScreen } from './usePlayerOfScreen';
import { PersonalSoundPanel, usePersonalPlayback } from './personal/PersonalSoundPanel';

/** How long the track list takes to unfold or fold, milliseconds. */
const LIST_ANIMATION_DURATION = 200;

const PlaylistScope = createHolderScope<PlaylistHolder>('PlaylistScope');
const MetadataScope = createHolderScope<TrackMetadataHolder>('TrackMetadataScope');

/** A stable key per track-list record, so a different list gets new holders. */
const trackListKeys = new WeakMap<TrackListConfig, number>();
/**
 * Keys count up from 1 and are tied to object identity: the same record gets its number back on
 * each render, while an equal copy gets a new one. The weak map does not keep an unused record
 * alive.
 */
let nextTrackListKey = 1;
function keyOfTrackList(tracks: TrackListConfig): number {
  let key = trackListKeys.get(tracks);
  if (key === undefined) {
    key = nextTrackListKey++;
    trackListKeys.set(tracks, key);
  }
  return key;
}

interface ScopesProps {
  readonly createPlaylist: () => PlaylistHolder;
  readonly player: Player;
  readonly listAnimation: AnimationController;
  /** Shown under the buttons. */
  readonly below?: ReactNode;
}

/** The screen's two holders, made on first use and closed when the scopes leave the tree. */
function TrackListScopes({ createPlaylist, player, listAnimation, below }: ScopesProps) {
  return (
    <PlaylistScope.Scope create={createPlaylist}>
      <MetadataScope.Scope create={() => new TrackMetadataHolder()}>
        <ScopedBody player={player} listAnimation={listAnimation} below={below} />
      </MetadataScope.Scope>
    </PlaylistScope.Scope>
  );
}

/**
 * A component of its own because the two hooks read from the scopes, so they have to run below
 * both of them in the tree.
 */
function ScopedBody({ player, listAnimation, below }: Omit<ScopesProps, 'createPlaylist'>) {
  const playlist = PlaylistScope.useHolder();
  const metadata = MetadataScope.useHolder();
  return (
    <PlayerBody
      player={player}
      listAnimation={listAnimation}
      playlist={playlist}
      metadata={metadata}
      below={below}
    />
  );
}

/** The screen a sound tile opens: plays its tracks and shows cover, title, times and buttons. */
export function AudioPlayerScreen({ definition }: { definition: AudioPlayerScreenConfig }) {
  const config = useAppConfig();
  const player = usePlayerOfScreen(definition.route);
  const listAnimation = useAnimationController(LIST_ANIMATION_DURATION);
  usePersonalPlayback(definition, player);
  const { tracks, route } = definition;
  // On boards that turn it on, the sound can be shared from its screen's app bar.
  const share = useMemo(() => {
    // The memo keeps one source per definition, so the app bar action and the host in the body
    // work on the same object across renders. The source is made from the plain definition; only
    // the framed copy has the share action, placed before the definition's own actions.
    if (!config.share) return undefined;
    const source = new SoundShareSource(shareableScreen(definition));
    const framed = {
      ...definition,
      appBarActions: [shareAction(source), ...definition.appBarActions],
    };
    return { source, framed };
  }, [config.share, definition]);

  const createPlaylist = () => {
    const repository = new TrackRepository(tracks, { artworkUrl: tileArtworkOf(config, route) });
    const holder = new PlaylistHolder(repository);
    // Not awaited: the holder is returned while its list still loads. PlayerBody looks at the last
    // announced state when it subscribes, so a list that finishes early is not missed.
    void holder.load();
    return holder;
  };

  const body: ReactNode = (
    <PlayerThemeProvider definition={definition}>
      <ScreenNoticeProvider>
        <TrackListScopes
          key={keyOfTrackList(tracks)}
          createPlaylist={createPlaylist}
          player={player}
          listAnimation={listAnimation}
          below={<PersonalSoundPanel definition={definition} player={player} />}
        />
      </ScreenNoticeProvider>
      {share && <SoundShareHost source={share.source} />}
    </PlayerThemeProvider>
  );
  // Only the frame gets the copy with the share action; the theme and the personal panel keep the
  // original definition.
  return <ScreenFrame definition={share?.framed ?? definition} body={body} />;
}
