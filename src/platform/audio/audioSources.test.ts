/*
 * Checks how audio items become playable URLs, first through a whole player and then on
 * AudioSources alone. Network items go through download, cache and object URL, while asset items
 * get their address at once. The fake environment records the addresses fetched and the object
 * URLs revoked, so the tests can count downloads and cleanups.
 */
import { describe, expect, it } from 'vitest';
import { AudioSources } from './audioSources';
import {
  assetItem,
  fakeSourceEnvironment,
  flush,
  makeHarness,
  networkItem,
  snapshot,
} from './playerTestHarness';
import { AudioLoadError } from './types';

const SONG = 'https://cdn.example.com/song.mp3';

describe('network items', () => {
  it('are downloaded once into the cache and played from an object URL of the copy', async () => {
    const { component, elements, sources } = makeHarness();
    const player = component.playerWithId('p');
    await player.openPlaylist([networkItem(SONG)]);
    expect(elements[0].src).toMatch(/^blob:fake\//);
    expect(sources.fetched).toEqual([SONG]);
    expect(sources.store.has(SONG)).toBe(true);
    await player.release();
    // The first player is released before this one opens the song, so the copy has to come from
    // the store: `fetched` still holds one entry at the end.
    const again = component.playerWithId('p');
    await again.openPlaylist([networkItem(SONG)]);
    await again.playOrPause();
    await flush();
    expect(sources.fetched).toEqual([SONG]);
    expect(snapshot(again)).toMatchObject({ index: 0, isPlaying: true });
  });

  it.each([
    { name: 'a server error', status: 404 },
    { name: 'no network', status: 0 },
  ])('reject on $name and report nothing current', async ({ status }) => {
    const { component } = makeHarness({ responses: { [SONG]: status } });
    const player = component.playerWithId('p');
    await expect(player.openPlaylist([networkItem(SONG)])).rejects.toBeInstanceOf(AudioLoadError);
    expect(snapshot(player)).toMatchObject({ index: null, state: 'stop' });
  });

  it('are fetched at their address as written, query included, also when relative', async () => {
    const { env, fetched } = fakeSourceEnvironment();
    await new AudioSources(env).resolve(networkItem('remote/song.mp3?source=network'));
    expect(fetched).toEqual([new URL('remote/song.mp3?source=network', document.baseURI).href]);
  });

  it('share one download between concurrent requests and revoke their URLs on dispose', async () => {
    const { env, fetched, revoked } = fakeSourceEnvironment();
    const sources = new AudioSources(env);
    // The first call registers its promise in #pending before the second call looks there, so both
    // wait on one download. Once it settles, `known` answers from the object URL map, which holds
    // one entry per address and so gives `dispose` a single URL to revoke.
    const [a, b] = await Promise.all([
      sources.resolve(networkItem(SONG)),
      sources.resolve(networkItem(SONG)),
    ]);
    expect(a).toBe(b);
    expect(fetched).toHaveLength(1);
    expect(sources.known(networkItem(SONG))).toBe(a);
    sources.dispose();
    expect(revoked).toEqual([a]);
  });

  it('play without Cache Storage, downloading each time', async () => {
    const { env, fetched } = fakeSourceEnvironment();
    const url = await new AudioSources({ ...env, caches: null }).resolve(networkItem(SONG));
    expect(url).toMatch(/^blob:/);
    // A new instance is needed here: the first one would answer from its own object URL map, and
    // `fetched` would stay at 1 even without a cache.
    await new AudioSources({ ...env, caches: null }).resolve(networkItem(SONG));
    expect(fetched).toHaveLength(2);
  });

  it('refuse addresses that are not http or https', async () => {
    const { env, fetched } = fakeSourceEnvironment();
    const sources = new AudioSources(env);
    await expect(sources.resolve(networkItem('file:///etc/passwd'))).rejects.toThrow(/http/);
    // The protocol check comes before the cache is opened or fetch is called, so a refused address
    // leaves no request behind.
    expect(fetched).toEqual([]);
  });
});

describe('asset items', () => {
  it('play from their URL against the base URL, with nothing downloaded', () => {
    const { env, fetched } = fakeSourceEnvironment();
    const sources = new AudioSources(env);
    expect(sources.known(assetItem('x'))).toBe(
      new URL('downloaded_assets/x.mp3', document.baseURI).href,
    );
    expect(fetched).toEqual([]);
  });
});
