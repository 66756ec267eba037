import type * as MetadataModule from './metadata';

/** What the cover reader answers in screen tests: picture bytes by track path, else no cover. */
export const testCovers = new Map<string, Uint8Array>();

/**
 * The metadata module with a `TrackMetadataHolder` that reads `testCovers` instead of files:
 * `vi.mock('…/metadata', (original) => withTestCovers(original))`.
 */
export async function withTestCovers(
  importOriginal: () => Promise<typeof MetadataModule>,
): Promise<typeof MetadataModule> {
  const actual = await importOriginal();
  class TestMetadataHolder extends actual.TrackMetadataHolder {
    constructor() {
      let path = '';
      super({
        readTrackHead: (p) => {
          path = p;
          return Promise.resolve(new ArrayBuffer(8));
        },
        readCoverPicture: () => {
          const picture = testCovers.get(path);
          return Promise.resolve(picture ? { picture } : null);
        },
      });
    }
  }
  return { ...actual, TrackMetadataHolder: TestMetadataHolder };
}
