// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchKeys } from '../../src/screens/frame/search/searchScreens';
import { soundKeywords } from './keywords';
import { soundRoute, titleFromFileName } from './names';

// A leading number goes only if it has one to three digits and a separator after it: "12 Bar
// Blues" loses its 12, while "1999" stays whole. "___" cleans to nothing, so the bare stem comes
// back.
describe('titleFromFileName', () => {
  it.each([
    ['01 - my_cool_song.mp3', 'my cool song'],
    ['07. Intro.flac', 'Intro'],
    ['12 Bar Blues.ogg', 'Bar Blues'],
    ['1999.mp3', '1999'],
    ['  spaced   out  .wav', 'spaced out'],
    ['Nacht-Eule #2 (leise).m4a', 'Nacht-Eule #2 (leise)'],
    ['___.mp3', '___'],
  ])('%s → %s', (name, title) => expect(titleFromFileName(name)).toBe(title));
});

describe('soundRoute', () => {
  it('is the same for a path every time, whatever its case or extension, and differs between folders', () => {
    // Both paths reduce to the identity "birds/robin" before hashing, so case and extension cannot
    // change the route.
    expect(soundRoute('Birds/Robin.mp3')).toBe(soundRoute('birds/robin.WAV'));
    expect(soundRoute('Birds/Robin.mp3')).toMatch(/^\/audioplayer_robin_[0-9a-f]{10}$/);
    // Underscores become spaces before the track number is stripped, which is why "01_" goes too.
    expect(soundRoute('Birds/01_robin_song.mp3')).toMatch(
      /^\/audioplayer_robin-song_[0-9a-f]{10}$/,
    );
    // The readable part is "robin" for both; only the hash, taken over the folder as well,
    // separates them.
    expect(soundRoute('Birds/Robin.mp3')).not.toBe(soundRoute('Garden/Robin.mp3'));
    // No ASCII letters or digits remain, so the slug and its trailing underscore are left out and
    // the hash alone identifies the sound.
    expect(soundRoute('Ω.mp3')).toMatch(/^\/audioplayer_[0-9a-f]{10}$/);
  });
});

describe('soundKeywords', () => {
  const sources = {
    title: 'A Rather Long Title That Goes On and On About the Morning',
    artist: 'The Extremely Verbose Orchestra of Somewhere',
    album: 'Collected Recordings, Volume Seventeen',
    genres: ['Ambient', 'ambient'],
    folders: ['Field Recordings', 'Mornings'],
  };

  it('keeps each field once, ignoring case', () => {
    const keywords = soundKeywords(sources);
    // Either spelling may survive; only the count matters.
    expect(keywords.filter((k) => k.toLowerCase() === 'ambient')).toHaveLength(1);
  });

  // Search gives up on matches that start too far into a screen's keyword text, so a sound
  // must stay findable by the start of every one of its fields, however long they are.
  it.each(['a rather', 'the extr', 'collected', 'ambient', 'field rec', 'mornings'])(
    'a sound with long tags is found by "%s"',
    (query) => {
      // In one joined string, a field's start depends on the length of those before it; separate
      // keys would hide that.
      const key = soundKeywords(sources).join(' ');
      expect(matchKeys(query, [key])).toHaveLength(1);
    },
  );
});
