// What the tests expect of every place that reads a corpus file's tags: the trusted reader's
// values (from expectedTags.json), cleaned as the app cleans text, and what was written.
import { createHash } from 'node:crypto';
import { cleanText } from '../id3';
import expected from './expectedTags.json';
import { TAGGER_CORPUS } from './taggerCorpus';
import type { CorpusFile } from './taggerCorpus';

export interface Expected {
  readonly title?: string;
  readonly artist?: string;
  /** SHA-1 of the cover's bytes. */
  readonly cover?: string;
}

interface TrustedEntry {
  readonly title?: readonly string[];
  readonly artist?: readonly string[];
  readonly coverSha1?: string;
}

export const sha1 = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('hex');

const joined = (values: readonly string[] | undefined, by: string) =>
  values?.map(cleanText).filter(Boolean).join(by) || undefined;

/** The trusted reader's reading of `file`, where it read one. */
export function trustedReading(file: CorpusFile): Expected | undefined {
  const entry = (expected.files as Record<string, TrustedEntry & { error?: string }>)[file.name];
  if (!entry || entry.error) return undefined;
  return {
    title: joined(entry.title, ' / '),
    artist: joined(entry.artist, ', '),
    cover: entry.coverSha1,
  };
}

/** What was written into `file`, title, artist and cover hash. */
export function writtenReading(file: CorpusFile): Expected {
  const { title, artist, cover } = file.written;
  return { title, artist, cover: cover && sha1(cover) };
}

/** Every corpus file with what it must read as: the written values, which the trusted reader's
 *  agree with wherever it read the file (it reads only the first of two tags in a row). */
export const CORPUS_CASES = TAGGER_CORPUS.map((file) => ({ file, expected: writtenReading(file) }));
