import type { SoundTagsResponse } from './soundTagsProtocol';

/** What a sound file's tags say about it. */
export interface SoundTags {
  readonly title?: string;
  readonly artist?: string;
  /** The cover picture's bytes, read by the same reader as the player's cover. */
  readonly cover?: Uint8Array;
}

/** Reads a file's tags; never rejects (a file without readable tags gives none). */
export type SoundTagReader = (file: Blob) => Promise<SoundTags>;

/** How long the tags of one file may take before the file is kept without them. */
const TAGS_TIMEOUT_MS = 5000;

/** Title, artist and cover, read on a worker of their own; nothing when it fails or takes too long. */
function readTags(file: Blob): Promise<SoundTagsResponse> {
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

/** The tag reader of the browser: runs off the UI thread. */
export function browserSoundTagReader(): SoundTagReader {
  return readTags;
}
