import type { AudioPlayerScreenConfig, ScreenConfig } from '../../model';
import type { PlaybackComponent, Player } from '../../platform/audio';
import { reportUncaughtError, runGuarded } from '../../platform/debug';
import { ValueStream } from '../../platform/stream';
import { obtainPlayer } from './playerRegistry';
import { trackItems } from './trackItems';

/** What a tile needs to play its screen's sound: the screen and the tile's own picture. */
export interface TileSound {
  readonly target: AudioPlayerScreenConfig;
  /** Shown by the media notification until the track's own cover is read. */
  readonly artworkUrl?: string;
}

/**
 * Plays screens' sounds from their dashboard tiles, through the same players the screens use:
 * a screen opened on a sound that a tile started finds it going. Every call that may start
 * sound calls the media element's `play()` before it returns, so a tap handler may call it.
 */
export class TilePlayback {
  /** The player the tiles show: the one a tile started last, or the one found by `refresh`. */
  readonly current = new ValueStream<Player | null>(null);

  constructor(readonly component: PlaybackComponent) {}

  /**
   * A tap on a tile that plays in place: a sound that plays (or is starting) stops; a paused
   * one goes on; otherwise the screen's tracks start from the first, and any other sound stops.
   */
  toggle(sound: TileSound): void {
    const player = this.#registered(sound.target.route);
    if (player?.playerState.value === 'play') {
      player.stop();
      this.#show(player);
      return;
    }
    this.start(sound);
  }

  /**
   * Starts the screen's sound and stops any other. A sound of that screen that already plays
   * goes on; a paused one resumes; otherwise its tracks are opened and the first one starts.
   */
  start({ target, artworkUrl }: TileSound): void {
    const existing = this.#registered(target.route);
    if (existing && existing.playerState.value !== 'stop' && existing.currentTrack.value) {
      if (existing.playerState.value === 'pause') runGuarded(existing.playOrPause());
      this.#show(existing);
      return;
    }
    const player = obtainPlayer(this.component, target.route);
    this.#show(player);
    let items;
    try {
      items = trackItems(target.tracks, artworkUrl !== undefined ? { artworkUrl } : {});
    } catch (error) {
      // A track list the player cannot take: the screen, opened from the tile, tells why.
      reportUncaughtError(error);
      return;
    }
    // Nothing to play: the screen, opened from the tile, tells why.
    if (items.length === 0) return;
    runGuarded(player.openPlaylist(items));
    runGuarded(player.playOrPause());
  }

  /** Stops the sound the tiles show, if any. */
  stop(): void {
    this.current.value?.stop();
  }

  /**
   * Shows whichever player is registered now (a screen may have started, stopped or replaced
   * one while the dashboard was covered), or none.
   */
  refresh(): void {
    const [first] = this.component.allPlayers();
    this.#show(first?.[1] ?? null);
  }

  #registered(route: string): Player | undefined {
    return this.component.allPlayers().find(([id]) => id === route)?.[1];
  }

  #show(player: Player | null): void {
    if (this.current.value !== player) this.current.add(player);
  }
}

const instances = new WeakMap<PlaybackComponent, TilePlayback>();

/** The one `TilePlayback` of a playback component. */
export function tilePlaybackOf(component: PlaybackComponent): TilePlayback {
  let instance = instances.get(component);
  if (!instance) {
    instance = new TilePlayback(component);
    instances.set(component, instance);
  }
  return instance;
}

/** Whether a tile's target is a sound screen, whose tracks a tile can play. */
export function isSoundScreen(target: ScreenConfig): target is AudioPlayerScreenConfig {
  return 'tracks' in target;
}
