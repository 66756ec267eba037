/*
 * Follows the player screen from opening to leaving: how it gets its player, what it shows while
 * loading, playing or failing, and where a track's cover goes. renderPlayer mounts the screen on a
 * fake playback component whose players record their calls, and settle lets pending work finish
 * before the screen is read. Covers come from a shared test table in place of the real metadata
 * reader, so a test must fill that table before it renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlaybackComponent } from '../../../platform/audio';
import type { AudioItem, FakePlayer } from '../../../platform/audio';
import {
  clearUncaughtErrors,
  recentUncaughtErrors,
  resetDebugPrint,
  silenceDebugPrint,
} from '../../../platform/debug';
import { PlaylistHolder } from '../../../screens/player/playlist/PlaylistHolder';
import { OTHER_ROUTE, ROUTE, renderPlayer, settle, track } from '../../testing/playerTestHarness';
import { testCovers as covers } from '../../../screens/player/testCovers';

// vi.mock is hoisted above the imports, so the factory loads testCovers itself instead of using
// the binding imported above. It passes on original, through which the real module can be loaded.
vi.mock('../../../screens/player/metadata', async (original) =>
  (await import('../../../screens/player/testCovers')).withTestCovers(original),
);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Players are kept by route. Asked for before the screen is rendered, this gives the same player
 * the screen will use, so a test can make it play or fail first. After a release it gives a new
 * one.
 */
const playerOf = (component: { playerWithId(id: string): FakePlayer }) =>
  component.playerWithId(ROUTE);

// The cover table is shared by the whole file, so a cover left from one test would show up in the
// next.
beforeEach(() => {
  covers.clear();
  silenceDebugPrint();
});
afterEach(() => {
  clearUncaughtErrors();
  resetDebugPrint();
});

describe('AudioPlayerScreen', () => {
  it('obtains its player, releases the others and opens the loaded list waiting for play', async () => {
    const component = createFakePlaybackComponent();
    // The other route's player has to exist before the screen is rendered, so that its release can
    // be seen.
    const other = component.playerWithId(OTHER_ROUTE);
    await renderPlayer([track('Blarvin 7')], { component });
    const player = playerOf(component);

    expect(other.released).toBe(true);
    expect(component.allPlayers().map(([id]) => id)).toEqual([ROUTE]);
    const [items] = player.callsOf('openPlaylist')[0].args as [AudioItem[]];
    expect(items).toMatchObject([
      {
        kind: 'asset',
        path: 'Blarvin 7.mp3',
        info: {
          title: 'Blarvin 7',
          artist: 'Quillfen',
          artworkUrl: 'downloaded_assets/test/tile.jpg',
        },
      },
    ]);
    // Opening the list must not start the sound; the screen waits for Play.
    expect(player.callsOf('playOrPause')).toHaveLength(0);
    expect(screen.getByTestId('track-title').textContent).toBe('Blarvin 7');
    expect(screen.getByTestId('track-artist').textContent).toBe('Quillfen');
    expect(screen.getByTestId('elapsed-time').textContent).toBe('00:00');
    expect(screen.getByTestId('remaining-time').textContent).toBe('-01:00');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('shows what a playing player reports without opening its list again', async () => {
    const component = createFakePlaybackComponent();
    const player = playerOf(component);
    // The player is already busy with its own list before the screen appears. This call is the one
    // openPlaylist counted below; a second would mean the screen had replaced what was playing.
    await player.openPlaylist([
      { kind: 'asset', path: 'x.mp3', info: { id: 'a', title: 'Still on' }, cached: false },
    ]);
    await player.playOrPause();
    await renderPlayer([track('Blarvin 7')], { component });

    expect(player.callsOf('openPlaylist')).toHaveLength(1);
    expect(screen.getByTestId('track-title').textContent).toBe('Still on');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('says so when its first track cannot be opened, and Play tries again', async () => {
    const component = createFakePlaybackComponent();
    const player = playerOf(component);
    // The failure is set before rendering, because the screen opens its list as it appears.
    player.failWith('openPlaylist', new Error('Could not load audio "Blarvin 7.mp3"'));
    await renderPlayer([track('Blarvin 7')], { component });
    await settle();
    expect(screen.getByText('An error has occurred while trying to play audio')).toBeTruthy();

    // The notice from the failed opening is still up when Play fails as well, so the count of 1
    // shows that a second copy is not stacked on it.
    player.failOnce('playOrPause', new Error('Could not load audio "Blarvin 7.mp3"'));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    expect(player.callsOf('playOrPause')).toHaveLength(1);
    expect(screen.getAllByText('An error has occurred while trying to play audio')).toHaveLength(1);
    // The screen deals with both failures itself, so neither may reach the uncaught-error handler.
    expect(recentUncaughtErrors()).toEqual([]);
  });

  it('shows the "No audio tracks found" card and reloads on "Try again"', async () => {
    // The spy lets the real load run and only counts it: one call when the screen appears and one
    // for "Try again" make 2.
    const load = vi.spyOn(PlaylistHolder.prototype, 'load');
    await renderPlayer([]);
    const card = screen.getByRole('alert');
    expect(within(card).getByText('No audio tracks found')).toBeTruthy();
    expect(
      within(card).getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    expect(screen.getByTestId('track-title').textContent).toBe('');
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('button', { name: 'Track list' })).toHaveProperty('disabled', true);

    fireEvent.click(within(card).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No audio tracks found')).toBeTruthy();
  });

  it('shows the cover of the current track and hands it to the media notification', async () => {
    const made: Blob[] = [];
    // The URLs are numbered in the order they are made, so blob:cover/1 on the image stands for
    // made[0], whose type and bytes are checked below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:cover/${made.length}`;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    covers.set('Blarvin 7.mp3', PNG);
    const { component, unmount } = await renderPlayer([track('Blarvin 7')]);
    await settle();
    const img = screen.getByRole<HTMLImageElement>('img', { name: 'Cover picture' });
    expect(img.src).toBe('blob:cover/1');
    expect(made[0].type).toBe('image/png');
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(PNG);
    const player = playerOf(component);
    // The notification gets the raw bytes rather than a URL, together with the id of the current
    // item, which ties the picture to its track.
    expect(player.coverArtwork).toEqual({
      itemId: player.currentTrack.value!.item.info.id,
      picture: PNG,
    });
    // The screen lets the picture go: its URL is revoked.
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:cover/1');
  });

  it('keeps the placeholder for a track without a cover and drops the cover when the list ends', async () => {
    // Only the second track has a cover, and the first must not borrow it.
    covers.set('With cover.mp3', PNG);
    const { component } = await renderPlayer([track('No cover'), track('With cover')]);
    await settle();
    expect(screen.getByTestId('cover-area').dataset.metadata).toBe('MetadataMissing');
    expect(screen.queryByRole('img', { name: 'Cover picture' })).toBeNull();

    const player = playerOf(component);
    await act(() => player.next());
    await settle();
    expect(screen.getByRole('img', { name: 'Cover picture' })).toBeTruthy();

    // Reports by hand that nothing is current, as at the end of the list. The cover, the title and
    // the list panel must all go with it.
    act(() => player.currentTrack.add(null));
    await settle();
    expect(screen.queryByRole('img', { name: 'Cover picture' })).toBeNull();
    expect(screen.getByTestId('track-title').textContent).toBe('');
    expect(screen.queryByTestId('track-list-panel')).toBeNull();
  });

  it("shows the tile's picture for a track without a cover where the board asks for it", async () => {
    covers.set('With cover.mp3', PNG);
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cover/1');
    const { component } = await renderPlayer([track('No cover'), track('With cover')], {
      coverFromTile: true,
    });
    await settle();
    const cover = () => screen.getByRole<HTMLImageElement>('img', { name: 'Cover picture' });
    // getAttribute reads the path as it was written, while img.src would give it resolved to a
    // full address.
    expect(cover().getAttribute('src')).toBe('downloaded_assets/test/tile.jpg');
    // A track's own cover comes first.
    await act(() => playerOf(component).next());
    await settle();
    expect(cover().getAttribute('src')).toBe('blob:cover/1');
  });

  it('obtains its player again when it comes back after another screen released it', async () => {
    const { component, navigator } = await renderPlayer([track('Blarvin 7')]);
    const first = playerOf(component);
    // The order matters: the player is released while another page covers the screen, and only
    // then does Back return to it. A released player cannot serve again, so the screen must fetch
    // a new one and open its list there once.
    act(() => navigator.push(OTHER_ROUTE));
    await act(() => first.release());
    act(() => navigator.pop());
    await settle();

    const second = playerOf(component);
    expect(second).not.toBe(first);
    expect(second.callsOf('openPlaylist')).toHaveLength(1);
    expect(screen.getByTestId('track-title').textContent).toBe('Blarvin 7');
  });
});
