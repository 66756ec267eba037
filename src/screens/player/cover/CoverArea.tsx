import { useEffect, useRef } from 'react';
import { colourToCss, useAppConfig, withOpacity } from '../../../model';
import type { CurrentTrack, Player } from '../../../platform/audio';
import { useHolderState } from '../../../platform/holder';
import { usePictureUrls } from '../../../platform/pictures';
import type { AnimationController } from '../animation/AnimationController';
import { coverPictureOf, useCoverState } from '../metadata';
import type { TrackMetadataHolder } from '../metadata';
import type { PlaylistHolder } from '../playlist/PlaylistHolder';
import type { PlayerFocus } from '../playerFocus';
import { usePlayerTheme } from '../screenTheme';
import { TrackListPanel } from '../trackList/TrackListPanel';
import { PlayerIcon } from '../controls/PlayerIconButton';
import { CoverPicture } from './CoverPicture';
import { ErrorCard } from './ErrorCard';

export interface CoverAreaProps {
  readonly player: Player;
  readonly current: CurrentTrack | null;
  readonly listAnimation: AnimationController;
  readonly playlist: PlaylistHolder;
  readonly metadata: TrackMetadataHolder;
  readonly focus: PlayerFocus;
  /** Whether the layers over the placeholder are drawn (the cover, the list, the error). */
  readonly layers?: boolean;
}

/**
 * Hands the current track's own cover to the player for the media notification as soon as it is
 * read (only a cover that belongs to the current item).
 */
function useNotificationCover(
  metadata: TrackMetadataHolder,
  player: Player,
  current: CurrentTrack | null,
): void {
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });
  useEffect(
    () =>
      metadata.subscribe((state) => {
        const track = latest.current;
        if (state.kind !== 'MetadataLoaded' || !track) return;
        if (state.metadata.path !== track.item.path || !state.metadata.picture) return;
        player.setCoverArtwork(track.item.info.id, state.metadata.picture);
      }),
    [metadata, player],
  );
}

/** The load error over the cover area, with "Try again". */
function LoadErrorLayer({ playlist }: { playlist: PlaylistHolder }) {
  const state = useHolderState(playlist);
  if (state.kind !== 'PlaylistError') return null;
  return (
    <ErrorCard title={state.title} message={state.message} onRetry={() => void playlist.load()} />
  );
}

/**
 * The cover area: the placeholder icon, the cover picture once read, the unfolding track list
 * and the load error, stacked from bottom to top and clipped to the area.
 */
export function CoverArea({
  player,
  current,
  listAnimation,
  playlist,
  metadata,
  focus,
  layers = true,
}: CoverAreaProps) {
  const theme = usePlayerTheme();
  const shown = useCoverState(metadata, current);
  const raw = useHolderState(metadata);
  // The cover's object URLs live as long as the screen's cover area.
  const pictureUrls = usePictureUrls();
  useNotificationCover(metadata, player, current);
  const config = useAppConfig();
  // Without a cover of its own, a board may show the sound's tile picture in its place.
  const tilePicture =
    config.coverFromTile && raw.kind === 'MetadataMissing'
      ? current?.item.info.artworkUrl
      : undefined;
  const picture = coverPictureOf(shown, current) ?? tilePicture ?? null;
  const scheme = theme.colourScheme;
  return (
    <div
      data-testid="cover-area"
      data-metadata={raw.kind}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        width: '100%',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="cover-placeholder"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* On a disc of the ground colour: the dark glyph does not read on a dark picture. */}
        <div
          style={{
            display: 'flex',
            padding: '20px',
            borderRadius: '50%',
            backgroundColor: colourToCss(withOpacity(scheme.background, 0.8)),
          }}
        >
          <PlayerIcon
            icon="musicNote"
            size={100}
            colour={colourToCss(withOpacity(scheme.onBackground, 0.54))}
          />
        </div>
      </div>
      {layers && current && picture && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: '48px',
            display: 'flex',
          }}
        >
          <CoverPicture picture={picture} urls={pictureUrls} />
        </div>
      )}
      {layers && current && (
        <TrackListPanel
          player={player}
          listAnimation={listAnimation}
          items={current.items}
          currentIndex={current.index}
          focus={focus}
        />
      )}
      {layers && <LoadErrorLayer playlist={playlist} />}
    </div>
  );
}
