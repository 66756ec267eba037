/*
 * Checks that relative file paths are percent-encoded segment by segment under the document's
 * base, while full addresses pass through.
 */
import { describe, expect, it } from 'vitest';
import { resolveAssetUrl } from './resolveAssetUrl';

describe('resolveAssetUrl', () => {
  const base = new URL(document.baseURI);
  it.each([
    ['Birds/Owl.mp3', 'Birds/Owl.mp3'],
    ['Birds/Nacht-Eule #2 (leise).mp3', 'Birds/Nacht-Eule%20%232%20(leise).mp3'],
    ['100% ünïcode?.mp3', '100%25%20%C3%BCn%C3%AFcode%3F.mp3'],
  ])('fetches the file %s as itself', (path, encoded) => {
    expect(resolveAssetUrl(path)).toBe(new URL(encoded, base).href);
  });

  it('leaves an address as it is', () => {
    // Encoding this again would turn "%20" into "%2520" and lose the query.
    expect(resolveAssetUrl('https://sounds.example/a%20b.mp3?x=1#t')).toBe(
      'https://sounds.example/a%20b.mp3?x=1#t',
    );
  });
});
