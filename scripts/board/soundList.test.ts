// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardInput } from '../../src/board/schema';
import { soundListJson } from '../../src/model/soundList';
import {
  concatBytes,
  id3Tag,
  silentMpegFrames,
  textFrame,
} from '../../src/platform/tags/testing/id3Fixtures';
import { unzipSync } from 'fflate';
import { createMemoryFileAccess } from '../../src/platform/files';
import { createMemorySoundStore } from '../../src/platform/soundStore';
import { readSoundFileTags } from '../../src/platform/tags/soundFileTags';
import { MySoundsHolder } from '../../src/screens/mySounds/MySoundsHolder';
import { makeBoard } from './makeBoard';

/**
 * Holds the folder of the running test. It is set anew before each test, and `tracks` reads it as
 * its default when called, so a call without an argument looks in the current test's folder.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'sound-list-'));
});
// `force` keeps the clean-up from failing when the folder is already gone.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * An ID3v2.3 tag with a title and an artist, followed by eight silent frames, so the tag reader
 * has both a tag to find and audio behind it.
 */
const tagged = (title: string, artist: string) =>
  concatBytes(
    id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', title), textFrame(3, 'TPE1', artist)] }),
    silentMpegFrames(8),
  );

/** The tracks of the board in the folder, in board order: file, title and artist. */
function tracks(folder = root): { location: unknown; metadata: unknown }[] {
  // Parsed from disk on each call, so the tests compare what makeBoard wrote and not what it
  // returned. Screens of another kind add nothing to the list.
  const board = JSON.parse(readFileSync(path.join(folder, 'board.json'), 'utf8')) as BoardInput;
  return board.screens.flatMap((s) =>
    s.kind === 'audioPlayer'
      ? s.tracks.entries.map(({ location, metadata }) => ({ location, metadata }))
      : [],
  );
}

describe('board new on a folder with a sound list', () => {
  it('takes its names, artists and order over the tags, and keeps them on later runs', async () => {
    writeFileSync(path.join(root, 'a.mp3'), tagged('Tag title A', 'Tag artist A'));
    writeFileSync(path.join(root, 'b.mp3'), tagged('Tag title B', 'Tag artist B'));
    writeFileSync(path.join(root, 'c.mp3'), tagged('Tag title C', 'Tag artist C'));
    // The list sits under the same name as the finished board, so the first run reads it as input
    // and then puts the board in its place. It names b before a, against the order of the file
    // names, to show which order wins.
    writeFileSync(
      path.join(root, 'board.json'),
      soundListJson([
        { file: 'b.mp3', name: 'Renamed B' },
        { file: 'a.mp3', name: 'Renamed A', artist: 'Me' },
        { file: 'gone.mp3', name: 'Not there' },
      ]),
    );
    // A listed sound takes its metadata whole from the list: b has no artist there, so its tag's
    // artist does not come through. The entry for gone.mp3 has no file and yields no track.
    const expected = [
      { location: 'b.mp3', metadata: { title: 'Renamed B' } },
      { location: 'a.mp3', metadata: { title: 'Renamed A', artist: 'Me' } },
      // Not listed: read as any sound file, after the listed ones.
      { location: 'c.mp3', metadata: { title: 'Tag title C', artist: 'Tag artist C' } },
    ];

    const first = await makeBoard(root, { workers: 0 });
    expect(first.created).toBe(true);
    expect(tracks()).toEqual(expected);

    // By now board.json holds the board and no longer the list, so this run has to keep the names
    // and the order from the board itself.
    await makeBoard(root, { workers: 0 });
    expect(tracks()).toEqual(expected);
  }, 60_000);

  it('refuses a broken sound list, saying what is wrong', async () => {
    writeFileSync(path.join(root, 'a.mp3'), tagged('A', 'B'));
    // The entry lacks a name. The message counts sounds from 1, so the entry at index 0 is "sound
    // 1".
    writeFileSync(
      path.join(root, 'board.json'),
      JSON.stringify({ soundList: 1, sounds: [{ file: 'a.mp3' }] }),
    );
    await expect(makeBoard(root, { workers: 0 })).rejects.toThrow(
      'not a valid sound list (sound 1: "file" and "name" must be non-empty texts)',
    );
  });
});

describe('a sound renamed in My sounds', () => {
  it('keeps its new name through "Export all" and board new on the unpacked folder', async () => {
    const store = createMemorySoundStore();
    const holder = new MySoundsHolder({
      store,
      files: createMemoryFileAccess(),
      readTags: readSoundFileTags,
    });
    await holder.addFiles([
      new File([tagged('Kick from the tag', 'Drummer').slice()], 'kick.mp3', {
        type: 'audio/mpeg',
      }),
      new File([tagged('Snare from the tag', 'Drummer').slice()], 'snare.mp3', {
        type: 'audio/mpeg',
      }),
    ]);
    const [kick, snare] = await store.list();
    // Before any renaming the names come from the tags, not from the file names.
    expect([kick.name, snare.name]).toEqual(['Kick from the tag', 'Snare from the tag']);
    await holder.rename(kick.id, 'Big kick');
    // This name already ends in the extension, the case where an export could add it a second
    // time.
    await holder.rename(snare.id, 'Snare.mp3');

    const zip = unzipSync(await holder.exportAll());
    for (const [name, bytes] of Object.entries(zip)) {
      // The names in the zip carry their folder, so that folder has to exist before the file is
      // written.
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), bytes);
    }
    holder.close();
    // The export puts its files in this folder, board.json included. The plain sort below goes by
    // character code, which places capitals first and board.json last.
    const folder = path.join(root, 'My sounds');
    // The file is named once, not "Snare.mp3.mp3".
    expect(readdirSync(folder).sort()).toEqual(['Big kick.mp3', 'Snare.mp3', 'board.json']);

    await makeBoard(folder, { workers: 0 });
    // The title stays exactly as typed, so "Snare.mp3" keeps its ending even though it equals the
    // file name. The artist was not edited and survives the round trip.
    expect(tracks(folder)).toEqual([
      { location: 'Big kick.mp3', metadata: { title: 'Big kick', artist: 'Drummer' } },
      { location: 'Snare.mp3', metadata: { title: 'Snare.mp3', artist: 'Drummer' } },
    ]);
  }, 60_000);
});
