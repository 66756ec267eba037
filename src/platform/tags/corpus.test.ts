// The tagger corpus read by the reader as My sounds and the player use it: every file reads as
// written, and as the trusted reader reads it.
import { describe, expect, it } from 'vitest';
import { parseCoverPicture } from './parseCoverPicture';
import { readSoundFileTags } from './soundFileTags';
import { CORPUS_CASES, sha1, trustedReading } from './testing/corpusExpectations';
import { serve } from './testing/serveBytes';
import { loadTrackHead } from './trackHead';

/**
 * The name comes first so that `%s` puts it in the test's title.
 */
const cases = CORPUS_CASES.map((c) => [c.file.name, c] as const);

describe('My sounds reads the tagger corpus', () => {
  it.each(cases)('%s', async (_name, { file, expected }) => {
    const tags = await readSoundFileTags(new Blob([file.bytes().slice()]));
    // Covers are compared by hash; a missing one stays `undefined` and is not hashed.
    const read = { title: tags.title, artist: tags.artist, cover: tags.cover && sha1(tags.cover) };
    expect(read).toEqual(expected);
    const trusted = trustedReading(file);
    // The trusted reading is consulted only where it gives a value, so a field it lacks fails
    // nothing.
    if (trusted?.title) expect(read.title).toBe(trusted.title);
    if (trusted?.artist) expect(read.artist).toBe(trusted.artist);
  });
});

describe("the player's cover of the tagger corpus", () => {
  it.each(cases)('%s', async (_name, { file, expected }) => {
    // Parses what the loader returns, not the file itself, so a cover cut short in loading would
    // show here.
    const head = await loadTrackHead('http://x/a.mp3', serve(file.bytes()));
    // A rejected parse becomes `undefined`, which is what a file without a cover is expected to
    // give.
    const cover = await parseCoverPicture(new Uint8Array(head)).then(
      ({ picture }) => sha1(picture!),
      () => undefined,
    );
    expect(cover).toBe(expected.cover);
    // Without a trusted cover this falls back to the expected one and repeats the check above.
    expect(cover).toBe(trustedReading(file)?.cover ?? expected.cover);
  });
});
