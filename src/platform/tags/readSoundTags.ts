import type { FileAccess } from '../files';
import { readCoverPicture } from './coverReader';
import { loadTrackHead } from './trackHead';
import type { SoundTagsResponse } from './soundTagsProtocol';

/** What a sound file's tags say about it. */
export interface SoundTags {
  readonly title?: string;
  readonly artist?: string;
  /** The cover picture's bytes, read the way the player reads a track's cover. */
  readonly cover?: Uint8Array;
}

/** Reads a file's tags; never rejects (a file without readable tags gives none). */
export type SoundTagReader = (file: Blob) => Promise<SoundTags>;

/** How long the tags of one file may take before the file is kept without them. */
const TAGS_TIMEOUT_MS = 5000;

/** Title and artist, parsed on a worker of their own; nothing when it fails or takes too long. */
function readTextTags(file: Blob): Promise<SoundTagsResponse> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./soundTagsWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve({});
      return;
    }
    const finish = (tags: SoundTagsResponse) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(tags);
    };
    const timer = setTimeout(() => finish({}), TAGS_TIMEOUT_MS);
    worker.onmessage = (event: MessageEvent<SoundTagsResponse>) => finish(event.data);
    worker.onerror = () => finish({});
    worker.onmessageerror = () => finish({});
    worker.postMessage({ file });
  });
}

/** The cover, by the player's own reader: the file's ID3v2 tag, parsed on the cover worker. */
async function readCover(
  file: Blob,
  files: Pick<FileAccess, 'objectUrl' | 'revokeObjectUrl'>,
): Promise<Uint8Array | undefined> {
  const url = files.objectUrl(file);
  try {
    const head = await loadTrackHead(url);
    return (await readCoverPicture(head))?.picture;
  } catch {
    return undefined;
  } finally {
    files.revokeObjectUrl(url);
  }
}

/** The tag reader of the browser: both parts run off the UI thread, side by side. */
export function browserSoundTagReader(
  files: Pick<FileAccess, 'objectUrl' | 'revokeObjectUrl'>,
): SoundTagReader {
  return async (file) => {
    const [text, cover] = await Promise.all([readTextTags(file), readCover(file, files)]);
    return { ...text, ...(cover && { cover }) };
  };
}
