// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
import { makeBoard } from './makeBoard';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'sound-list-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const tagged = (title: string, artist: string) =>
  concatBytes(
    id3Tag({ major: 3, frames: [textFrame(3, 'TIT2', title), textFrame(3, 'TPE1', artist)] }),
    silentMpegFrames(8),
  );

/** The tracks of the board in the folder, in board order: file, title and artist. */
function tracks(): { location: unknown; metadata: unknown }[] {
  const board = JSON.parse(readFileSync(path.join(root, 'board.json'), 'utf8')) as BoardInput;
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
    writeFileSync(
      path.join(root, 'board.json'),
      soundListJson([
        { file: 'b.mp3', name: 'Renamed B' },
        { file: 'a.mp3', name: 'Renamed A', artist: 'Me' },
        { file: 'gone.mp3', name: 'Not there' },
      ]),
    );
    const expected = [
      { location: 'b.mp3', metadata: { title: 'Renamed B' } },
      { location: 'a.mp3', metadata: { title: 'Renamed A', artist: 'Me' } },
      // Not listed: read as any sound file, after the listed ones.
      { location: 'c.mp3', metadata: { title: 'Tag title C', artist: 'Tag artist C' } },
    ];

    const first = await makeBoard(root, { workers: 0 });
    expect(first.created).toBe(true);
    expect(tracks()).toEqual(expected);

    await makeBoard(root, { workers: 0 });
    expect(tracks()).toEqual(expected);
  }, 60_000);

  it('refuses a broken sound list, saying what is wrong', async () => {
    writeFileSync(path.join(root, 'a.mp3'), tagged('A', 'B'));
    writeFileSync(
      path.join(root, 'board.json'),
      JSON.stringify({ soundList: 1, sounds: [{ file: 'a.mp3' }] }),
    );
    await expect(makeBoard(root, { workers: 0 })).rejects.toThrow(
      'not a valid sound list (sound 1: "file" and "name" must be non-empty texts)',
    );
  });
});
