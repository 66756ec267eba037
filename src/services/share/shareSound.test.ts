/*
 * Covers sharing at two levels. The first group gives shareSound an in-memory access and follows
 * its fallbacks from file to address to clipboard, looking at what was shared before and after the
 * promise settles. The second builds the browser access over partial navigator objects, to pin the
 * answers those fallbacks rest on: what counts as able to share, and which rejection counts as a
 * closed sheet.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserShare, createMemoryShare } from '../../platform/share';
import { shareSound } from './shareSound';

/**
 * shareSound hands the file on without reading it, so two bytes are enough.
 */
const FILE = new File([new Uint8Array([0xff, 0xfb])], 'Owl.mp3', { type: 'audio/mpeg' });
const URL_7 = 'https://app.example/#/audioplayer_7';

describe('sharing a sound', () => {
  // The share field sets what the access offers. A row that ends in 'address' has a file the sheet
  // refuses or no file at all; without a sheet even a present file is passed over and the address
  // is copied. In the last row the file did reach the sheet, so shared lists it though the result
  // is 'cancelled'.
  it.each([
    {
      name: 'files can be shared: the file with its title',
      share: { files: true },
      file: FILE,
      result: 'file',
      shared: [{ title: 'Owl', files: [FILE] }],
      copied: [],
    },
    {
      name: 'the sheet takes no files: the address',
      share: { files: false },
      file: FILE,
      result: 'address',
      shared: [{ title: 'Owl', text: 'Owl', url: URL_7 }],
      copied: [],
    },
    {
      name: 'the file is not at hand: the address',
      share: { files: true },
      file: undefined,
      result: 'address',
      shared: [{ title: 'Owl', text: 'Owl', url: URL_7 }],
      copied: [],
    },
    {
      name: 'no share sheet: the address copied',
      share: { sheet: false },
      file: FILE,
      result: 'copied',
      shared: [],
      copied: [URL_7],
    },
    {
      name: 'the sheet closed: nothing',
      share: { outcome: 'cancelled' as const },
      file: FILE,
      result: 'cancelled',
      shared: [{ title: 'Owl', files: [FILE] }],
      copied: [],
    },
  ])('$name', async ({ share, file, result, shared, copied }) => {
    const access = createMemoryShare(share);
    // Kept unawaited on purpose, so that the next check sees what happened synchronously. The file
    // key is left out when there is no file.
    const done = shareSound(access, { title: 'Owl', url: URL_7, ...(file ? { file } : {}) });
    // The sheet opens within the tap: before anything is awaited.
    expect(access.shared).toEqual(shared);
    await expect(done).resolves.toBe(result);
    // Looked at after the promise has settled, when a copy would be done.
    expect(access.copied).toEqual(copied);
  });
});

describe("the browser's share sheet", () => {
  // A field left out stands for a browser that lacks that method.
  const navigatorWith = (fields: Partial<Navigator>) => fields as Navigator;

  it('asks canShare about the files, and takes a refusal or a missing canShare as no', () => {
    const share = () => Promise.resolve();
    const yes = createBrowserShare(navigatorWith({ share, canShare: () => true }));
    const throws = createBrowserShare(
      navigatorWith({
        share,
        // A throwing canShare must come out as false, so that shareSound goes on to the address
        // instead of failing.
        canShare: () => {
          throw new TypeError('files');
        },
      }),
    );
    expect(yes.canShareFiles([FILE])).toBe(true);
    expect(throws.canShareFiles([FILE])).toBe(false);
    expect(createBrowserShare(navigatorWith({ share })).canShareFiles([FILE])).toBe(false);
    expect(createBrowserShare(navigatorWith({})).canShare()).toBe(false);
  });

  it('tells a closed sheet from a refusal', async () => {
    // AbortError is what the Web Share API rejects with when the person dismisses the sheet, so it
    // becomes an outcome and not an error.
    const closed = createBrowserShare(
      navigatorWith({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) }),
    );
    await expect(closed.share({ title: 'Owl' })).resolves.toBe('cancelled');
    const refused = createBrowserShare(
      navigatorWith({ share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }),
    );
    // Other rejections pass through; shareSound does not catch them either, so its caller sees the
    // refusal.
    await expect(refused.share({ title: 'Owl' })).rejects.toThrow('no');
  });
});
