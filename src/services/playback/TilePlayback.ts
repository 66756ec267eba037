import type { AudioPlayerScreenConfig } from '../../model';
import type { PlaybackComponent, PlaybackSource, Player } from '../../platform/audio';
import { resolveAssetUrl } from '../../platform/audio/resolveAssetUrl';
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
 * How long, at most, the tiles wait to draw a tap's change while its sound is starting, ms:
 * about the time a sound held offline takes to start on a slow phone. The pressed tile's shade
 * shows meanwhile.
 */
export const START_DRAW_WAIT_MS = 150;

/**
 * Plays screens' sounds from their dashboard tiles, through the same players the screens use:
 * a screen opened on a sound that a tile started finds it going. Once the playback code is
 * there, every call that may start sound calls the media element's `play()` before it
 * returns, so a tap handler may call it; before that, the call acts as soon as it arrives.
 */
export class TilePlayback {
  /** The player the tiles show: the one a tile started last, or the one found by `refresh`. */
  readonly current = new ValueStream<Player | null>(null);

  /** A sound a tap asked for that has not begun to sound yet, and the draws waiting for it. */
  #starting: { readonly draws: Set<() => void>; readonly settle: () => void } | null = null;

  constructor(readonly source: PlaybackSource) {}

  /**
   * Runs `draw` now, or, while a sound that a tap started is still starting, in a task after
   * it sounds (or fails, or is stopped, or `START_DRAW_WAIT_MS` have passed): the tap's task ends as
   * soon as it has asked for the sound, and the browser starts it before the tiles and the
   * app bar draw again. Returns a function that cancels a draw still waiting.
   */
  afterStart(draw: () => void): () => void {
    const starting = this.#starting;
    if (!starting) {
      draw();
      return () => {};
    }
    starting.draws.add(draw);
    return () => starting.draws.delete(draw);
  }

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

  /**
   * Readies the screen's first sound ahead of a tap on its tile, when it is a packaged file the
   * device holds offline (once the playback code is there, which tiles that play load at
   * start): the tap then plays it at once rather than after loading it.
   */
  prepare(target: AudioPlayerScreenConfig): void {
    const first = target.tracks.entries[0];
    if (first?.sourceType !== 'assets') return;
    const url = resolveAssetUrl(first.location);
    this.#withComponent((component) => component.prepare?.(target.route, url));
  }

  /** Lets go of what `prepare` readied for the screen, when no tap has used it. */
  unprepare(route: string): void {
    this.#withComponent((component) => component.unprepare?.(route));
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
      if (existing.playerState.value === 'pause') {
        runGuarded(existing.playOrPause());
        this.#waitForSound(existing);
      }
      this.#show(existing);
      return;
    }
    const player = obtainPlayer(component, target.route);
    if (settings) applySettings(player, settings);
    play(player, target, artworkUrl);
    this.#waitForSound(player);
    // Shown once the sound has been asked for, so that the tiles draw again after the tap has
    // started it, with the reports the player has made by then.
    this.#show(player);
  }

  /** Holds the draws of `afterStart` while `player` is asked to play but does not yet. */
  #waitForSound(player: Player): void {
    this.#starting?.settle();
    if (player.playerState.value !== 'play' || player.isPlaying.value) return;
    const draws = new Set<() => void>();
    const stops: (() => void)[] = [];
    const settle = () => {
      if (this.#starting?.settle !== settle) return;
      this.#starting = null;
      clearTimeout(timer);
      for (const stop of stops) stop();
      // In a task of its own: the listeners of the element's 'playing' all run before.
      setTimeout(() => {
        for (const draw of draws) draw();
      });
    };
    this.#starting = { draws, settle };
    const timer = setTimeout(settle, START_DRAW_WAIT_MS);
    stops.push(
      player.isPlaying.listen((playing) => {
        if (playing) settle();
      }),
      player.playerState.listen((state) => {
        if (state !== 'play') settle();
      }),
    );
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

/** Opens the screen's tracks in `player` and starts the first, within the call. */
function play(player: Player, target: AudioPlayerScreenConfig, artworkUrl?: string): void {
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
