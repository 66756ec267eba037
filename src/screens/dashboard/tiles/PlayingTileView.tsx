import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentProps, PointerEvent } from 'react';
import { useAppConfig } from '../../../model';
import { soundAddressOf } from '../../../model/personal';
import { usePersonalBoard } from '../../../services/personal';
import type { AudioPlayerScreenConfig } from '../../../model';
import type { Player, PlayerStateKind } from '../../../platform/audio';
import { ValueStream } from '../../../platform/stream';
import { whenIdle } from '../../../platform/serviceWorker/idle';
import { useNavigationHub, useScreenContext } from '../../../services/navigation';
import { useTilePlayback } from '../../../services/playback';
import type { TilePlayback } from '../../../services/playback/TilePlayback';
import { imageAddress } from '../../frame/coverBackground';
import { TileCardView } from '../../frame/tileCard/TileCardView';
import type { SoundTileProps } from './tileViewProps';
import { TileSoundRing } from './TileSoundRing';
import { useLongPress } from './useLongPress';
import { useStreamAfterStart } from './drawAfterStart';
import { lazyPart, useLazyPart } from '../../frame/lazyPart';
import { useLocalEntryToggle } from '../../frame/useLocalEntryToggle';

/** The long-press menu (MUI's menu and the share), kept out of the first screen's scripts. */
const tileMenuPart = lazyPart(() => import('./TileMenu'));

/**
 * The menu's code, fetched once for all the tiles as a press begins (the long press that opens
 * the menu lasts longer than the offline copy takes to serve it), not ahead: run unasked, it
 * stayed in memory on every start. The tiles do not draw again when it comes, only the one
 * whose menu is wanted shows it.
 */
function fetchTileMenu(): void {
  tileMenuPart.load().catch(() => {});
}

/** The tile's menu once its code is there (at once when the press has brought it). */
function TileMenuSlot(props: ComponentProps<TileMenuPart['TileMenu']>) {
  const part = useLazyPart(tileMenuPart, true);
  return part ? <part.TileMenu {...props} /> : null;
}

type TileMenuPart = Awaited<ReturnType<typeof tileMenuPart.load>>;

/** The state of a tile without a player of its own: nothing plays. */
const NO_PLAYER_STATE = new ValueStream<PlayerStateKind>('stop');

const stateOrStop = (state: PlayerStateKind | undefined): PlayerStateKind => state ?? 'stop';

/** The state of `player`, or stop when there is none; drawn again on every change. */
export function usePlayerState(player: Player | null): PlayerStateKind {
  return useStreamAfterStart(
    useTilePlayback(),
    player?.playerState ?? NO_PLAYER_STATE,
    stateOrStop,
  );
}

/**
 * The player the tiles show when it is the one of `route`, else null. Each tile re-renders only
 * when that changes, not whenever another tile's sound starts: a tap then draws one or two
 * tiles again rather than the whole board before its sound can start.
 */
function useOwnPlayer(playback: TilePlayback, route: string): Player | null {
  const own = useCallback(
    (current: Player | null | undefined) => (current?.id === route ? current : null),
    [route],
  );
  return useStreamAfterStart(playback, playback.current, own);
}

/**
 * A tile that plays its screen's sound in place: a tap starts it (stopping any other sound), a
 * second tap stops it. While it plays or is paused, a ring over the picture shows how far it
 * has come. The screen opens from the details button or a long press, the sound going on.
 */
export function PlayingTileView({ tile, target, theme, firstScreen, columns }: SoundTileProps) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  const playback = useTilePlayback();
  const personal = usePersonalBoard();
  const player = useOwnPlayer(playback, target.route);
  const state = usePlayerState(player);
  // While no player holds the tile's sound, it is readied when the page is idle, so a tap
  // sounds at once; a tile that goes away lets go of it.
  const unheld = player === null;
  useEffect(() => {
    if (!unheld) return;
    let gone = false;
    whenIdle(() => {
      if (!gone) playback.prepare(target);
    });
    return () => {
      gone = true;
      playback.unprepare(target.route);
    };
  }, [unheld, playback, target]);
  const openDetails = () => hub.openScreen(context, target);
  // On boards that turn "Share" on, a long press opens the tile's menu; otherwise its screen.
  // On a board the person makes theirs, the long press opens the person's tile menu instead.
  const { share, personalise } = useAppConfig();
  const menu = useLocalEntryToggle();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuWanted = menuAnchor !== null;
  const pressed = useRef<HTMLElement | null>(null);
  const longPress = useLongPress(
    personalise
      ? undefined
      : share
        ? () => {
            setMenuAnchor(pressed.current);
            menu.show();
          }
        : openDetails,
  );
  const handlers = share
    ? {
        ...longPress.handlers,
        onPointerDown: (event: PointerEvent) => {
          pressed.current = event.currentTarget as HTMLElement;
          fetchTileMenu();
          longPress.handlers.onPointerDown?.(event);
        },
        onContextMenu: (event: { preventDefault(): void; currentTarget?: EventTarget }) => {
          if (event.currentTarget instanceof HTMLElement) pressed.current = event.currentTarget;
          longPress.handlers.onContextMenu?.(event);
        },
      }
    : longPress.handlers;
  const onTap = () => {
    // The click that ends a long press is not a tap too.
    if (longPress.consumeClick()) return;
    const address = soundAddressOf(tile);
    playback.toggle({
      target,
      artworkUrl: imageAddress(tile.picture),
      ...(personal && address !== undefined ? { settings: personal.settingsOf(address) } : {}),
    });
  };
  return (
    <TileCardView
      card={tile}
      theme={theme}
      firstScreen={firstScreen}
      columns={columns}
      onTap={onTap}
      controlProps={{ ...handlers, className: 'tootlebox-tile-long-press' }}
      pressed={state === 'play'}
      route={target.route}
      sound={firstAssetTrack(target)}
      overlay={
        <>
          {player && state !== 'stop' && (
            <TileSoundRing player={player} playing={state === 'play'} />
          )}
          <DetailsButton title={tile.title} onPress={openDetails} />
          {menuWanted && (
            <TileMenuSlot
              target={target}
              anchor={menuAnchor}
              open={menu.open}
              onClose={menu.hide}
              onOpenScreen={openDetails}
            />
          )}
        </>
      }
    />
  );
}

/**
 * The packaged file of the screen's first track, which a tap before the app runs may start
 * from the page itself; none for a network track, which the player downloads into its cache.
 */
function firstAssetTrack(target: AudioPlayerScreenConfig): string | undefined {
  const first = target.tracks.entries[0];
  return first?.sourceType === 'assets' ? first.location : undefined;
}

/** The name of a tile's details button: each one says whose details it opens. */
export const detailsButtonName = (title: string): string => `Details of ${title}`;

/** Material's "info outlined" icon (24 × 24), drawn as a plain picture: no style work per tile. */
const INFO_OUTLINED =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';

/** The small round button in the tile's corner that opens the tile's screen. */
function DetailsButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="tootlebox-tile-details"
      aria-label={detailsButtonName(title)}
      onClick={onPress}
    >
      <svg
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        style={{ width: 22, height: 22, flexShrink: 0, fill: 'currentColor' }}
      >
        <path d={INFO_OUTLINED} />
      </svg>
    </button>
  );
}
