// The twelve sounds of the board, in player order, each with a seed of its own.

import { seedFrom } from './random.mjs';
import {
  chipJingle,
  fingerpicking,
  fluteDrone,
  loFiKeys,
  lullaby,
  marimbaGroove,
} from './songsA.mjs';
import {
  bellCascade,
  calypso,
  funkRiff,
  harpRipples,
  organChorale,
  synthArpeggio,
} from './songsB.mjs';

const SONGS = [
  lullaby,
  fingerpicking,
  chipJingle,
  marimbaGroove,
  loFiKeys,
  fluteDrone,
  calypso,
  organChorale,
  bellCascade,
  funkRiff,
  harpRipples,
  synthArpeggio,
];

export const SONG_COUNT = SONGS.length;

/** Renders the sound of player `number` (1 to 12) as mono samples at 44.1 kHz. */
export function renderSong(number) {
  const song = SONGS[number - 1];
  if (!song) throw new Error(`No sound for player ${number}`);
  return song(seedFrom(`sound ${number}`));
}
