/*
 * Checks what the Share button hands over, and to whom. An in-memory share object stands in for
 * the platform: its options decide whether there is a sheet, whether the sheet takes files and
 * which addresses can be loaded, and it records what was shared or copied. The expected order of
 * preference is the sound file, then the screen's address in the sheet, then the address on the
 * clipboard.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { resolveAssetUrl } from '../../../platform/audio';
import { createMemoryShare } from '../../../platform/share';
import { ADDRESS_COPIED_TEXT } from '../../../services/share';
import { ROUTE, renderPlayer, settle, track } from '../../testing/playerTestHarness';

// Cover pictures come from the test's covers, not from fetching the track.
vi.mock('../../../screens/player/metadata', async (original) =>
  (await import('../../../screens/player/testCovers')).withTestCovers(original),
);

const SOUND = new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64])], { type: 'audio/mpeg' });
const shareButton = () => screen.getByRole('button', { name: 'Share' });
/**
 * Resolving the hash against the base URI gives the full address of this screen, whatever base the
 * test page has.
 */
const address = new URL(`#${ROUTE}`, document.baseURI).href;

describe('"Share" on a sound screen', () => {
  it('is not there on boards that leave it off', async () => {
    const { unmount } = await renderPlayer([track('Blarvin 7')]);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    unmount();
  });

  it.each([
    {
      name: 'files can be shared: the sound file itself with its title',
      share: { files: true },
      loaded: true,
      payload: { title: 'Test player', fileName: 'Test player.mp3' },
    },
    {
      name: 'the sheet takes no files: the address',
      share: { files: false },
      loaded: true,
      payload: { title: 'Test player', url: address },
    },
    {
      name: 'the file could not be loaded: the address',
      share: { files: true },
      loaded: false,
      payload: { title: 'Test player', url: address },
    },
  ])('$name, within the tap', async ({ share, loaded, payload }) => {
    const location = 'downloaded_assets/a/Blarvin 7.mp3';
    // Loadable sounds are looked up by resolved URL, not by the location given to the track. An
    // empty map makes the load fail, which is the third case.
    const access = createMemoryShare({
      ...share,
      loadable: new Map(loaded ? [[resolveAssetUrl(location), SOUND]] : []),
    });
    const { unmount } = await renderPlayer([track('Blarvin 7', 'Quillfen', location)], {
      share: access,
    });
    fireEvent.click(shareButton());
    // Handed to the share sheet before anything was awaited.
    expect(access.shared).toHaveLength(1);
    const [shared] = access.shared;
    // Reduces either kind of share to one comparable shape: the file's name if there are files,
    // otherwise the address. A file shared where an address is expected therefore fails the
    // comparison.
    expect({
      title: shared.title,
      ...(shared.files ? { fileName: shared.files[0]?.name } : { url: shared.url }),
    }).toEqual(payload);
    // A right file name alone would not show that the content is right, so the bytes are compared
    // too.
    if (shared.files)
      expect(await shared.files[0].arrayBuffer()).toEqual(await SOUND.arrayBuffer());
    unmount();
  });

  it('without a share sheet, copies the address and says so', async () => {
    const access = createMemoryShare({ sheet: false });
    const { unmount } = await renderPlayer([track('Blarvin 7')], { share: access });
    fireEvent.click(shareButton());
    // Unlike the sheet, the copy is checked only after pending work has finished.
    await settle();
    expect(access.copied).toEqual([address]);
    await screen.findByText(ADDRESS_COPIED_TEXT);
    unmount();
  });
});
