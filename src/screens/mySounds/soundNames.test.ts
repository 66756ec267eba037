/*
 * Checks the sound naming helpers against tables of inputs and expected results, then builds small
 * zip archives and unpacks them again with fflate. The archive tests compare entry paths, sound
 * bytes and parsed JSON rather than raw zip data. Sounds are plain literals made inside each test,
 * so no state passes from one test to the next.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { exportFileName, formatBytes, looksLikeAudio, nameFromFileName } from './soundNames';
import { EXPORT_FOLDER, PERSONAL_FILE, zipSounds } from './exportZip';

describe('file names and types', () => {
  // A non-empty type outranks the name: text/plain rejects renamed.mp3 despite its extension. An
  // empty type or application/octet-stream leaves the decision to the extension.
  it.each([
    ['song.mp3', 'audio/mpeg', true],
    ['voice.opus', '', true],
    ['clip.m4a', 'application/octet-stream', true],
    ['notes.txt', 'text/plain', false],
    ['photo.jpg', 'image/jpeg', false],
    ['renamed.mp3', 'text/plain', false],
    ['no-extension', '', false],
  ])('%s (%s) looks like audio: %s', (name, type, expected) => {
    expect(looksLikeAudio({ name, type })).toBe(expected);
  });

  // Only the last dot starts an extension, and a dot at index 0 does not count, so .hidden stays
  // whole.
  it.each([
    ['big_door__slam.mp3', 'big door slam'],
    ['  Kettle.WAV', 'Kettle'],
    ['.hidden', '.hidden'],
    ['a.b.c.ogg', 'a.b.c'],
  ])('names %s "%s"', (fileName, name) => {
    expect(nameFromFileName(fileName)).toBe(name);
  });

  // Kilobytes round up, so 512 bytes shows as 1 KB; megabytes keep one decimal, so 3.25 becomes
  // 3.3.
  it.each([
    [512, '1 KB'],
    [640 * 1024, '640 KB'],
    [3.25 * 1024 * 1024, '3.3 MB'],
  ])('shows %d bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('makes export names safe, unique and with an extension the board command takes', () => {
    // One set serves the whole run, because uniqueness is judged against names already given out.
    // It holds them in lower case, so "door slam loud" clashes with "Door Slam loud" and gets (2).
    const taken = new Set<string>();
    const names = [
      { name: 'Door/Slam: "loud"', fileName: 'x.mp3', type: 'audio/mpeg' },
      { name: 'door slam loud', fileName: 'y.MP3', type: 'audio/mpeg' },
      { name: 'Take 1', fileName: 'Take 1', type: 'audio/wav' },
      { name: '..', fileName: 'z.ogg', type: 'audio/ogg' },
      { name: 'Kick.MP3 ', fileName: 'kick.mp3', type: 'audio/mpeg' },
      { name: 'Kick.mp3', fileName: 'take.wav', type: 'audio/wav' },
    ].map((sound) => exportFileName(sound, taken));
    // "Take 1" has no extension and takes wav from its type. The name ".." is empty once its
    // leading dots go, so it becomes Sound. "Kick.mp3" keeps its ending when the file is a wav,
    // since only a matching extension is cut.
    expect(names).toEqual([
      'Door Slam loud.mp3',
      'door slam loud (2).mp3',
      'Take 1.wav',
      'Sound.ogg',
      'Kick.mp3',
      'Kick.mp3.wav',
    ]);
  });
});

describe('zipSounds', () => {
  it('puts every sound, bytes unchanged, as a file of one folder', () => {
    const zip = zipSounds([
      {
        name: 'A',
        fileName: 'a.mp3',
        type: 'audio/mpeg',
        bytes: new Uint8Array([1, 2]),
        addedAt: 1,
      },
      { name: 'A', fileName: 'b.mp3', type: 'audio/mpeg', bytes: new Uint8Array([3]), addedAt: 2 },
    ]);
    const files = unzipSync(zip);
    expect(Object.keys(files)).toEqual([
      `${EXPORT_FOLDER}/A.mp3`,
      `${EXPORT_FOLDER}/A (2).mp3`,
      `${EXPORT_FOLDER}/board.json`,
    ]);
    // Spread into a plain array, because toEqual does not treat a Uint8Array and an array as
    // equal.
    expect([...files[`${EXPORT_FOLDER}/A (2).mp3`]]).toEqual([3]);
    // The sound list names each file's sound, in order.
    expect(JSON.parse(strFromU8(files[`${EXPORT_FOLDER}/board.json`]))).toEqual({
      soundList: 1,
      sounds: [
        { file: 'A.mp3', name: 'A' },
        { file: 'A (2).mp3', name: 'A' },
      ],
    });
  });
});

describe('the export of a board the person made theirs', () => {
  it("carries the person's layer beside the folder, where the board command does not look", () => {
    const layer = { favourites: ['a.mp3'], orders: {}, sounds: { 'a.mp3': { volume: 0.5 } } };
    const sound = {
      name: 'A',
      fileName: 'a.mp3',
      type: 'audio/mpeg',
      bytes: new Uint8Array([1]),
      addedAt: 1,
    };
    const files = unzipSync(zipSounds([sound], layer));
    const without = Object.keys(unzipSync(zipSounds([sound])));
    expect(without).not.toContain(PERSONAL_FILE);
    // The layer adds one entry after the usual ones and leaves their paths and order as they were.
    expect(Object.keys(files)).toEqual([...without, PERSONAL_FILE]);
    expect(JSON.parse(new TextDecoder().decode(files[PERSONAL_FILE]))).toEqual(layer);
  });
});
