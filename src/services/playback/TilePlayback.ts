import type { AudioPlayerScreenConfig } from '../../model';
import type { PlaybackComponent, PlaybackSource, Player } from '../../platform/audio';
import { reportUncaughtError, runGuarded } from '../../platform/debug';
import { ValueStream } from '../../platform/stream';
import { obtainPlayer } from './playerRegistry';
import { trackItems } from './trackItems';

/** What a tile needs to play its screen's sound: the screen and the tile's own picture. */
export interface TileSound {
  readonly target: AudioPlayerScreenConfig;
  /** Shown by the media notification until the track's own cover is read. */
  readonly artworkUrl?: string;
  /** The person's volume and loop for this sound, applied before it starts. */
  readonly settings?: { readonly volume: number; readonly loop: boolean };
}

/**
 * Plays screens' sounds from their dashboard tiles, through the same players the screens use:
 * a screen opened on a sound that a tile started finds it going. Once the playback code is
 * there, every call that may start sound calls the media element's `play()` before it
 * returns, so a tap handler may call it; before that, the call acts as soon as it arrives.
 */
export class TilePlayback {
  /** The player the tiles show: the one a tile started last, or the one found by `refresh`. */
  readonly current = new ValueStream<Player | null>(null);

  constructor(readonly source: PlaybackSource) {}

  /**
   * A tap on a tile that plays in place: a sound that plays (or is starting) stops; a paused
   * one goes on; otherwise the screen's tracks start from the first, and any other sound stops.
   */
  toggle(sound: TileSound): void {
    this.#withComponent((component) => {
      const player = registered(component, sound.target.route);
      if (player?.playerState.value === 'play') {
        player.stop();
        this.#show(player);
        return;
      }
      this.#start(component, sound);
    });
  }

  /**
   * Starts the screen's sound and stops any other. A sound of that screen that already plays
   * goes on; a paused one resumes; otherwise its tracks are opened and the first one starts.
   */
  start(sound: TileSound): void {
    this.#withComponent((component) => this.#start(component, sound));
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
    const [first] = this.source.current?.allPlayers() ?? [];
    this.#show(first?.[1] ?? null);
  }

  #start(component: PlaybackComponent, { target, artworkUrl, settings }: TileSound): void {
    const existing = registered(component, target.route);
    if (existing && settings) applySettings(existing, settings);
    if (existing && existing.playerState.value !== 'stop' && existing.currentTrack.value) {
      if (existing.playerState.value === 'pause') runGuarded(existing.playOrPause());
      this.#show(existing);
      return;
    }
    const player = obtainPlayer(component, target.route);
    if (settings) applySettings(player, settings);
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

  /** Runs `act` now when the playback code is there, else as soon as it has arrived. */
  #withComponent(act: (component: PlaybackComponent) => void): void {
    const component = this.source.current;
    if (component) act(component);
    else runGuarded(this.source.load().then(act));
  }

  #show(player: Player | null): void {
    if (this.current.value !== player) this.current.add(player);
  }
}

function applySettings(player: Player, settings: NonNullable<TileSound['settings']>): void {
  player.setVolume(settings.volume);
  player.setLoop(settings.loop);
}

function registered(component: PlaybackComponent, route: string): Player | undefined {
  return component.allPlayers().find(([id]) => id === route)?.[1];
}

const instances = new WeakMap<PlaybackSource, TilePlayback>();

/** The one `TilePlayback` of a playback source. */
export function tilePlaybackOf(source: PlaybackSource): TilePlayback {
  let instance = instances.get(source);
  if (!instance) {
    instance = new TilePlayback(source);
    instances.set(source, instance);
  }
  return instance;
}

export { isSoundScreen } from './soundScreen';
