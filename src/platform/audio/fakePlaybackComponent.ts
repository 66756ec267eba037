import { ValueStream } from '../stream';
import type { AudioItem, CurrentTrack, PlaybackComponent, Player, PlayerStateKind } from './types';
import { NoPlaylistOpenError } from './types';

/** The operations of a fake player that can be recorded and made to fail. */
export type FakePlayerMethod =
  | 'openPlaylist'
  | 'playOrPause'
  | 'seek'
  | 'next'
  | 'previous'
  | 'playAtIndex'
  | 'setCoverArtwork'
  | 'stop'
  | 'setVolume'
  | 'setLoop'
  | 'release';

export interface FakeCall {
  readonly method: FakePlayerMethod;
  readonly args: readonly unknown[];
}

export interface FakePlayerOptions {
  /**
   * When true (default) the fake acts out each call on its streams the simple way (open at
   * index 0 paused, toggle play, move index, seek). When false it only records calls and tests
   * drive the streams themselves with `add`.
   */
  readonly simulate?: boolean;
  /** Duration reported for an item when simulating, microseconds (default 60 s). */
  readonly durationOf?: (item: AudioItem) => number;
}

/** A player of the fake component: real streams that tests may `add` to, and recorded calls. */
export interface FakePlayer extends Player {
  readonly calls: readonly FakeCall[];
  /** Calls of one method, in order. */
  callsOf(method: FakePlayerMethod): readonly FakeCall[];
  /** Every later call of `method` rejects with `error` until `failWith(method, null)`. */
  failWith(method: FakePlayerMethod, error: Error | null): void;
  /** Only the next call of `method` rejects with `error`. */
  failOnce(method: FakePlayerMethod, error: Error): void;
  /** Whether `release` was called. */
  readonly released: boolean;
  /** The latest volume set (1 until one is). */
  readonly volume: number;
  /** Whether looping is on. */
  readonly loop: boolean;
  /** The latest `setCoverArtwork` arguments, or null. */
  readonly coverArtwork: { readonly itemId: string; readonly picture: Uint8Array | null } | null;
}

export interface FakePlaybackComponent extends PlaybackComponent {
  playerWithId(id: string): FakePlayer;
  allPlayers(): ReadonlyArray<readonly [string, FakePlayer]>;
  /** Ids passed to `playerWithId`, in order. */
  readonly requestedIds: readonly string[];
  /** Every player this component made, released ones included, by creation order. */
  readonly createdPlayers: readonly FakePlayer[];
}

const DEFAULT_DURATION = 60_000_000;

class FakePlayerImpl implements FakePlayer {
  readonly currentTrack = new ValueStream<CurrentTrack | null>();
  readonly isPlaying = new ValueStream<boolean>(false);
  readonly position = new ValueStream<number>(0);
  readonly playerState = new ValueStream<PlayerStateKind>('stop');
  readonly calls: FakeCall[] = [];
  released = false;
  volume = 1;
  loop = false;
  coverArtwork: FakePlayer['coverArtwork'] = null;
  readonly #failures = new Map<FakePlayerMethod, Error>();
  readonly #onceFailures = new Map<FakePlayerMethod, Error>();
  #items: readonly AudioItem[] = [];
  readonly #simulate: boolean;
  readonly #durationOf: (item: AudioItem) => number;

  constructor(
    readonly id: string,
    options: FakePlayerOptions,
    private readonly onRelease: (player: FakePlayerImpl) => void,
  ) {
    this.#simulate = options.simulate ?? true;
    this.#durationOf = options.durationOf ?? (() => DEFAULT_DURATION);
  }

  callsOf(method: FakePlayerMethod): readonly FakeCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  failWith(method: FakePlayerMethod, error: Error | null): void {
    if (error) this.#failures.set(method, error);
    else this.#failures.delete(method);
  }

  failOnce(method: FakePlayerMethod, error: Error): void {
    this.#onceFailures.set(method, error);
  }

  openPlaylist(items: readonly AudioItem[]): Promise<void> {
    return this.#run('openPlaylist', [items], () => {
      this.#items = [...items];
      this.isPlaying.add(false);
      this.#moveTo(0);
      this.playerState.add('pause');
    });
  }

  playOrPause(): Promise<void> {
    return this.#run('playOrPause', [], () => {
      if (this.isPlaying.value) {
        this.isPlaying.add(false);
        this.playerState.add('pause');
        return;
      }
      if (this.playerState.value === 'stop') {
        if (this.#items.length === 0) return;
        this.#moveTo(0);
      }
      this.#start();
    });
  }

  seek(positionMicros: number): Promise<void> {
    return this.#run('seek', [positionMicros], () => this.position.add(positionMicros));
  }

  next(): Promise<void> {
    return this.#run('next', [], () => {
      const track = this.currentTrack.value;
      if (!track) return;
      this.#moveTo((track.index + 1) % track.items.length);
      this.#start();
    });
  }

  previous(): Promise<void> {
    return this.#run('previous', [], () => {
      const track = this.currentTrack.value;
      if (!track) return;
      if ((this.position.value ?? 0) >= 5_000_000 || track.index === 0) this.position.add(0);
      else {
        this.#moveTo(track.index - 1);
        this.#start();
      }
    });
  }

  playAtIndex(index: number): Promise<void> {
    return this.#run('playAtIndex', [index], () => {
      if (this.#items.length === 0) throw new NoPlaylistOpenError('play at index');
      if (index < 0 || index >= this.#items.length) throw new RangeError(`No item ${index}`);
      this.#moveTo(index);
      this.#start();
    });
  }

  setCoverArtwork(itemId: string, picture: Uint8Array | null): void {
    this.calls.push({ method: 'setCoverArtwork', args: [itemId, picture] });
    this.coverArtwork = { itemId, picture };
  }

  stop(): void {
    this.calls.push({ method: 'stop', args: [] });
    if (this.released || !this.#simulate) return;
    this.playerState.add('stop');
    this.currentTrack.add(null);
    this.isPlaying.add(false);
    this.position.add(0);
  }

  setVolume(volume: number): void {
    this.calls.push({ method: 'setVolume', args: [volume] });
    this.volume = volume;
  }

  setLoop(loop: boolean): void {
    this.calls.push({ method: 'setLoop', args: [loop] });
    this.loop = loop;
  }

  release(): Promise<void> {
    return this.#run('release', [], () => {
      if (this.released) return;
      this.released = true;
      this.isPlaying.add(false);
      this.playerState.add('stop');
      for (const stream of [this.currentTrack, this.isPlaying, this.position, this.playerState]) {
        stream.close();
      }
      this.onRelease(this);
    });
  }

  #moveTo(index: number): void {
    const item = this.#items[index];
    if (!item) return;
    this.position.add(0);
    this.currentTrack.add({ item, duration: this.#durationOf(item), index, items: this.#items });
  }

  #start(): void {
    this.isPlaying.add(true);
    this.playerState.add('play');
  }

  #run(method: FakePlayerMethod, args: unknown[], act: () => void): Promise<void> {
    this.calls.push({ method, args });
    const failure = this.#onceFailures.get(method) ?? this.#failures.get(method);
    this.#onceFailures.delete(method);
    if (failure) return Promise.reject(failure);
    if (!this.#simulate && method !== 'release') return Promise.resolve();
    try {
      act();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** The test twin of the playback component, for screen tests. */
export function createFakePlaybackComponent(
  options: FakePlayerOptions = {},
): FakePlaybackComponent {
  const registry = new Map<string, FakePlayerImpl>();
  const requestedIds: string[] = [];
  const createdPlayers: FakePlayerImpl[] = [];
  return {
    requestedIds,
    createdPlayers,
    playerWithId(id: string): FakePlayer {
      requestedIds.push(id);
      let player = registry.get(id);
      if (!player) {
        player = new FakePlayerImpl(id, options, (released) => {
          if (registry.get(released.id) === released) registry.delete(released.id);
        });
        registry.set(id, player);
        createdPlayers.push(player);
      }
      return player;
    },
    allPlayers() {
      return [...registry.entries()];
    },
  };
}
