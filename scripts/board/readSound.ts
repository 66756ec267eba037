// Reads what the board needs from one sound file's tags.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { parseBuffer, parseFile } from 'music-metadata';
import type { IAudioMetadata } from 'music-metadata';

export interface SoundTags {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly genres: readonly string[];
  /** Length in seconds. */
  readonly duration: number;
  /** The first picture of the tag, with a hash of its bytes (equal covers are made once). */
  readonly cover?: { readonly data: Uint8Array; readonly format: string; readonly hash: string };
}

export type SoundReading =
  { readonly ok: true; readonly tags: SoundTags } | { readonly ok: false; readonly reason: string };

const text = (value: string | undefined) => {
  const trimmed = value?.replace(/\s+/g, ' ').trim();
  return trimmed ? trimmed : undefined;
};

/** Files up to this size are read whole and parsed in memory; bigger ones from the disk. */
const READ_WHOLE_UP_TO = 16 * 1024 * 1024;

/**
 * Parsing from a file handle makes many small reads, several times slower than parsing the
 * bytes of a short sound read in one go; long files are parsed from the handle, which reads
 * only the parts the parser asks for.
 */
async function parse(file: string): Promise<IAudioMetadata> {
  const { size } = await fs.stat(file);
  if (size > READ_WHOLE_UP_TO) return parseFile(file, { duration: false });
  // No type is given: the parser is chosen from the content (a misnamed file still parses),
  // the path's extension serving only as a hint.
  const bytes = await fs.readFile(file);
  return parseBuffer(bytes, { size, path: path.basename(file) }, { duration: false });
}

/**
 * The tags of the sound at `file`, or why it cannot go on the board: a file that cannot be
 * read or parsed, or one in which no audio stream that a browser could decode is found.
 */
export async function readSound(file: string): Promise<SoundReading> {
  let metadata;
  try {
    metadata = await parse(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EACCES' || code === 'EPERM') return { ok: false, reason: 'permission denied' };
    return { ok: false, reason: `cannot read the file: ${(error as Error).message}` };
  }
  const { format, common } = metadata;
  if (!format.codec || !format.sampleRate) {
    return { ok: false, reason: 'no audio that can be decoded was found in the file' };
  }
  if (!(typeof format.duration === 'number' && format.duration > 0)) {
    return { ok: false, reason: 'the audio has no length' };
  }
  const picture = common.picture?.find((p) => p.data.length > 0);
  const genres = (common.genre ?? []).map((g) => text(g)).filter((g): g is string => !!g);
  return {
    ok: true,
    tags: {
      title: text(common.title),
      artist: text(common.artist),
      album: text(common.album),
      genres,
      duration: format.duration,
      cover: picture && {
        // A copy of its own: the tag's bytes are a view into the whole file's buffer.
        data: new Uint8Array(picture.data),
        format: picture.format,
        hash: createHash('sha1').update(picture.data).digest('hex'),
      },
    },
  };
}
