import { resolveAssetUrl, resolveUrl } from './resolveAssetUrl';
import { AudioLoadError, type AudioItem } from './types';

/** Name of the Cache Storage cache that keeps downloaded network tracks. */
export const AUDIO_CACHE_NAME = 'tootlebox-audio-v1';

export interface AudioSourceEnvironment {
  /** null where Cache Storage is unavailable (insecure origins); items are then only fetched. */
  readonly caches: Pick<CacheStorage, 'open'> | null;
  readonly fetch: (url: string) => Promise<Response>;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

export function browserAudioSourceEnvironment(): AudioSourceEnvironment {
  return {
    caches: typeof caches !== 'undefined' ? caches : null,
    fetch: (url) => fetch(url),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

/**
 * Turns items into URLs the media element can play. Assets play from their URL. Network items
 * are downloaded once into Cache Storage and played from an object URL of the cached copy, so a
 * track downloaded once plays again offline. Object URLs are kept per item until `dispose`.
 */
export class AudioSources {
  readonly #env: AudioSourceEnvironment;
  readonly #objectUrls = new Map<string, string>();
  readonly #pending = new Map<string, Promise<string>>();
  #disposed = false;

  constructor(env: AudioSourceEnvironment) {
    this.#env = env;
  }

  /** The URL to play, when it is known without waiting. */
  known(item: AudioItem): string | undefined {
    if (!item.cached) return resolveAssetUrl(item.path);
    return this.#objectUrls.get(resolveUrl(item.path));
  }

  /** The URL to play; for a cached item, downloads it first when it is not cached yet. */
  resolve(item: AudioItem): Promise<string> {
    const known = this.known(item);
    if (known !== undefined) return Promise.resolve(known);
    // A network item's location is a URL (its query and fragment are its own), not a file path.
    const url = resolveUrl(item.path);
    let pending = this.#pending.get(url);
    if (!pending) {
      pending = this.#download(item.path, url).finally(() => this.#pending.delete(url));
      this.#pending.set(url, pending);
    }
    return pending;
  }

  /** Revokes every object URL made for this player. */
  dispose(): void {
    this.#disposed = true;
    for (const objectUrl of this.#objectUrls.values()) this.#env.revokeObjectURL(objectUrl);
    this.#objectUrls.clear();
  }

  async #download(path: string, url: string): Promise<string> {
    const protocol = new URL(url).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') {
      throw new AudioLoadError(path, `only http and https addresses can be downloaded`);
    }
    const cache = await this.#openCache();
    let response = cache ? await cache.match(url) : undefined;
    if (!response) {
      let fetched: Response;
      try {
        fetched = await this.#env.fetch(url);
      } catch (error) {
        throw new AudioLoadError(path, 'the download failed', { cause: error });
      }
      if (!fetched.ok) throw new AudioLoadError(path, `the server answered ${fetched.status}`);
      if (cache) {
        try {
          await cache.put(url, fetched.clone());
        } catch {
          // A full or unavailable cache only costs the offline copy; the track still plays.
        }
      }
      response = fetched;
    }
    const blob = await response.blob();
    if (this.#disposed) throw new AudioLoadError(path, 'the player was released');
    const objectUrl = this.#env.createObjectURL(blob);
    this.#objectUrls.set(url, objectUrl);
    return objectUrl;
  }

  async #openCache(): Promise<Cache | null> {
    if (!this.#env.caches) return null;
    try {
      return await this.#env.caches.open(AUDIO_CACHE_NAME);
    } catch {
      return null;
    }
  }
}
