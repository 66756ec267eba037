// Encodes rendered samples as a tagged MP3: mono, 44.1 kHz, constant 64 kbit/s, ID3v2.3 tag
// with title, artist and a front-cover picture (album and genre when asked).

import { Mp3Encoder } from '@breezystack/lamejs';
import { ID3Writer } from 'browser-id3-writer';
import { SAMPLE_RATE } from './dsp.mjs';

const KBPS = 64;
const BLOCK = 1152 * 16;
const FRONT_COVER = 3;

/** Turns samples in [-1, 1] into 16-bit PCM, rounding to nearest. */
export function toPcm16(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  return pcm;
}

function concat(chunks) {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** MPEG-1 Layer III frames of the samples, without any tag. */
export function encodeMp3(samples) {
  const pcm = toPcm16(samples);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += BLOCK)
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  chunks.push(encoder.flush());
  return concat(chunks);
}

const ownBuffer = (bytes) =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);

/**
 * Prefixes MP3 frames with an ID3v2.3 tag: title, artist, and when given album, genre and a
 * JPEG front cover. Fields left out are not written.
 */
export function tagMp3(frames, { title, artist, album, genre, cover }) {
  const writer = new ID3Writer(ownBuffer(frames));
  if (title !== undefined) writer.setFrame('TIT2', title);
  if (artist !== undefined) writer.setFrame('TPE1', [artist]);
  if (album !== undefined) writer.setFrame('TALB', album);
  if (genre !== undefined) writer.setFrame('TCON', [genre]);
  if (cover !== undefined)
    writer.setFrame('APIC', { type: FRONT_COVER, data: ownBuffer(cover), description: 'Cover' });
  writer.addTag();
  return new Uint8Array(writer.arrayBuffer);
}
