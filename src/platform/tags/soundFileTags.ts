// What the tags of one sound file say, read inside the sound-tags worker (and by tests): an MP3's
// ID3 tags by the project's own reader, the same one the board command and the player's cover
// use, and other containers (MP4, Ogg, FLAC, WAV, …) by the general tag library.
import { parseBlob } from 'music-metadata';
import { MAX_COVER_BYTES } from './firstPicture';
import { cleanText, readId3, v2TagsEnd } from './id3';
import type { SoundTagsResponse } from './soundTagsProtocol';

/** The first read of a file: most tags are smaller. */
const FIRST_READ = 64 * 1024;
/** ID3v1 takes the last 128 bytes. */
const TAIL = 128;

const bytesOf = async (file: Blob, start: number, end: number) =>
  new Uint8Array(await file.slice(start, end).arrayBuffer());

/**
 * The first bytes of `file` that hold its ID3v2 tags (however many there are in a row), as far
 * as covers are read.
 */
async function headOf(file: Blob): Promise<Uint8Array> {
  let head = await bytesOf(file, 0, Math.min(file.size, FIRST_READ));
  for (;;) {
    const wanted = Math.min(file.size, v2TagsEnd(head), MAX_COVER_BYTES);
    if (wanted <= head.length) return head;
    const more = await bytesOf(file, 0, wanted);
    if (more.length <= head.length) return head;
    head = more;
  }
}

const present = (text: string | undefined) => {
  const cleaned = text === undefined ? '' : cleanText(text);
  return cleaned ? cleaned : undefined;
};

/** Title, artist and cover of `file`; nothing for what cannot be read. */
export async function readSoundFileTags(file: Blob): Promise<SoundTagsResponse> {
  const head = await headOf(file);
  const tail =
    file.size > head.length ? await bytesOf(file, Math.max(0, file.size - TAIL), file.size) : head;
  const id3 = readId3(head, { tail, maxPictureEnd: MAX_COVER_BYTES });
  if (id3.tags.length > 0) {
    return {
      ...(id3.title && { title: id3.title }),
      ...(id3.artist && { artist: id3.artist }),
      ...(id3.picture && { cover: id3.picture.data }),
    };
  }
  try {
    const { common } = await parseBlob(file, { skipCovers: false, duration: false });
    const title = present(common.title);
    const artist = present(common.artist);
    const cover = common.picture?.find((p) => p.data.length > 0);
    return {
      ...(title && { title }),
      ...(artist && { artist }),
      ...(cover && { cover: cover.data.slice() }),
    };
  } catch {
    return {};
  }
}
