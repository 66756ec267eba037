/*
 * Runs the real playback component on in-memory media elements, Cache Storage, fetch and media
 * session, so player behaviour can be tested without sound or a network. A test opens made-up
 * items on a player, awaits `flush` so the promise work settles, then compares a `snapshot` or
 * reads the recorded elements, downloads and revoked URLs. What a load does is decided by its URL
 * alone: words in it choose failure or length.
 */
import type { AudioSourceEnvironment } from './audioSources';
import { FakeMediaElement, type FakeMediaSource } from './FakeMediaElement';
import { FakeMediaSession } from './fakeMediaSession';
import { createPlaybackComponent } from './playbackComponent';
import type { AudioItem, Player } from './types';

/** Lets queued media events and promise callbacks run. */
export async function flush(): Promise<void> {
  // Each await yields one microtask turn, so promise chains of up to about thirty steps finish;
  // timers do not fire meanwhile.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

export function assetItem(name: string, extra: Partial<AudioItem['info']> = {}): AudioItem {
  return {
    kind: 'asset',
    path: `downloaded_assets/${name}.mp3`,
    info: { id: `id-${name}`, title: `Title ${name}`, artist: `Artist ${name}`, ...extra },
    cached: false,
  };
}

export function networkItem(url: string): AudioItem {
  return { kind: 'network', path: url, info: { id: `id-${url}`, title: url }, cached: true };
}

/** In-memory Cache Storage and fetch, counting downloads. */
export function fakeSourceEnvironment(responses: Record<string, number> = {}) {
  const store = new Map<string, Response>();
  const fetched: string[] = [];
  const revoked: string[] = [];
  let nextObjectUrl = 0;
  const blobs = new Map<string, Blob>();
  const cache = {
    // A Response body can be read only once, so a clone goes out and the stored copy stays
    // readable for the next match.
    match: (url: string) => Promise.resolve(store.get(url)?.clone()),
    put: (url: string, response: Response) => {
      store.set(url, response);
      return Promise.resolve();
    },
  };
  const env: AudioSourceEnvironment = {
    caches: { open: () => Promise.resolve(cache as unknown as Cache) },
    fetch: (url) => {
      // Recorded before the outcome is known, so failed requests count as downloads too.
      fetched.push(url);
      const status = responses[url] ?? 200;
      // Status 0 rejects, as a lost connection does; 404 resolves with an empty body, as real
      // fetch does for an HTTP error.
      if (status === 0) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(status === 200 ? `audio of ${url}` : null, { status }));
    },
    createObjectURL: (blob) => {
      const url = `blob:fake/${++nextObjectUrl}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => {
      revoked.push(url);
      // `blobs` keeps only URLs not yet revoked, which shows leaks.
      blobs.delete(url);
    },
  };
  return { env, store, fetched, revoked, blobs };
}

/**
 * A real playback component over fake media elements and a fake media session. Items named
 * "missing" fail to load; every other URL holds `duration` seconds (per URL via `durations`).
 */
export function makeHarness(
  options: {
    autoLoad?: boolean;
    durations?: Record<string, number>;
    responses?: Record<string, number>;
    /** The URLs held offline, which `prepare` may load ahead; none unless given. */
    heldOffline?: (url: string) => boolean;
  } = {},
) {
  const elements: FakeMediaElement[] = [];
  const session = new FakeMediaSession();
  const sources = fakeSourceEnvironment(options.responses);
  const library = (url: string): FakeMediaSource | undefined => {
    if (url.includes('missing')) return { errorCode: 4 };
    if (url.includes('broken')) return { errorCode: 3 };
    // The first key contained in the URL wins: with `{ owl: 12 }`, "owl2.mp3" also lasts 12
    // seconds, and "wren.mp3" 60.
    const name = Object.keys(options.durations ?? {}).find((key) => url.includes(key));
    return { duration: name ? (options.durations?.[name] ?? 60) : 60 };
  };
  // `soundAhead` is not replaced, so harnesses in one test module share its live player ids and
  // loading element.
  const component = createPlaybackComponent({
    createElement: () => {
      const element = new FakeMediaElement({ library, autoLoad: options.autoLoad ?? true });
      elements.push(element);
      return element;
    },
    mediaSession: session.environment(),
    sources: sources.env,
    heldOffline: (url) => Promise.resolve(options.heldOffline?.(url) ?? false),
  });
  return { component, elements, session, sources };
}

/** The latest value of each stream, for compact assertions. */
export function snapshot(player: Player) {
  const track = player.currentTrack.value;
  return {
    index: track === undefined ? undefined : track === null ? null : track.index,
    isPlaying: player.isPlaying.value,
    position: player.position.value,
    state: player.playerState.value,
  };
}
