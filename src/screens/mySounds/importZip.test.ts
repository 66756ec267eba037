/*
 * Checks how a zip becomes a list of sounds, by building small zips in memory and reading them
 * back. The cases cover a round trip with `zipSounds`, the order and names taken from a sound
 * list, unusable lists, bytes that are no zip, and telling a zip by type or name.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { zipSounds } from './exportZip';
import { NotAZipError, looksLikeZip, readSoundsZip } from './importZip';

/**
 * Sample contents that differ only in the last byte, which `read` looks at to tell which entry a
 * file came from.
 */
const MP3 = (n: number) => new Uint8Array([0xff, 0xfb, 0x90, 0x64, n]);

/**
 * Flattens each `File` to plain values that `toEqual` can compare, bytes included. `Promise.all`
 * keeps the order, which the tests depend on.
 */
const read = async (bytes: Uint8Array) =>
  Promise.all(
    readSoundsZip(bytes).map(async ({ file, name, artist }) => ({
      fileName: file.name,
      type: file.type,
      name,
      ...(artist && { artist }),
      first: new Uint8Array(await file.arrayBuffer())[4],
    })),
  );

describe('reading a zip of sounds', () => {
  it('gives back what "Export all" wrote, in its order', async () => {
    // Times of 1 and 2 ms lie before 1980, the earliest year a zip can store, so this also passes
    // through the lower limit in `zipSounds`.
    const zip = zipSounds([
      { name: 'Door', fileName: 'door.mp3', type: 'audio/mpeg', bytes: MP3(1), addedAt: 1 },
      { name: 'Bell', fileName: 'b.wav', type: 'audio/wav', bytes: MP3(2), addedAt: 2 },
    ]);
    // The files are named after the sounds and keep their own extension: "b.wav" of the sound
    // "Bell" comes back as "Bell.wav".
    expect(await read(zip)).toEqual([
      { fileName: 'Door.mp3', type: 'audio/mpeg', name: 'Door', first: 1 },
      { fileName: 'Bell.wav', type: 'audio/wav', name: 'Bell', first: 2 },
    ]);
  });

  it("takes names and order from the zip's sound list, and leaves other entries out", async () => {
    // Lists b before a, the reverse of their order in the zip, and names one file that the zip
    // does not hold.
    const board = {
      soundList: 1,
      sounds: [
        { file: 'b.mp3', name: 'Bell: loud' },
        { file: 'a.mp3', name: 'Door', artist: 'Me' },
        { file: 'gone.mp3', name: 'Not in the zip' },
      ],
      later: 'a field this app does not know',
    };
    const zip = zipSync({
      'My sounds/a.mp3': MP3(1),
      'My sounds/c.ogg': MP3(3),
      'My sounds/b.mp3': MP3(2),
      'My sounds/board.json': strToU8(JSON.stringify(board)),
      'My sounds/personal.json': strToU8('{"favourites":[]}'),
      'My sounds/notes.txt': strToU8('hello'),
      '__MACOSX/My sounds/._a.mp3': MP3(9),
      'My sounds/.DS_Store': MP3(9),
      'empty/': new Uint8Array(),
    });
    // The two listed sounds come first, the missing one is skipped, and the unlisted c.ogg follows
    // without a name.
    expect(await read(zip)).toEqual([
      { fileName: 'b.mp3', type: 'audio/mpeg', name: 'Bell: loud', first: 2 },
      { fileName: 'a.mp3', type: 'audio/mpeg', name: 'Door', artist: 'Me', first: 1 },
      { fileName: 'c.ogg', type: 'audio/ogg', name: undefined, first: 3 },
    ]);
  });

  it.each([
    ['a board.json that is not JSON', 'not json {'],
    ['a whole board', '{"title": "A board", "screens": [{"file": "a.mp3", "title": "A"}]}'],
    ['a sound list of an unknown version', '{"soundList": 2, "sounds": []}'],
  ])('with %s, keeps the zip order and the tags', async (_name, board) => {
    // The zip holds b before a, so a result sorted by name would fail here.
    const zip = zipSync({ 'b.mp3': MP3(2), 'a.mp3': MP3(1), 'board.json': strToU8(board) });
    expect((await read(zip)).map((sound) => sound.fileName)).toEqual(['b.mp3', 'a.mp3']);
  });

  it('refuses bytes that are not a zip', () => {
    // The error from unpacking is turned into the module's own type, which callers can recognise.
    expect(() => readSoundsZip(MP3(1))).toThrow(NotAZipError);
  });

  it.each([
    [{ name: 'My sounds.zip', type: '' }, true],
    [{ name: 'x', type: 'application/zip' }, true],
    [{ name: 'x', type: 'application/x-zip-compressed' }, true],
    [{ name: 'door.mp3', type: 'audio/mpeg' }, false],
  ])('tells a zip by its type or name: %j', (file, zip) => {
    // Either sign is enough: the first file has no type and passes by its name, and the next two
    // pass by type alone.
    expect(looksLikeZip(file)).toBe(zip);
  });
});
