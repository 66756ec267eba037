import { UndecodableAudioError } from './types';
import type { AudioProbe, FileAccess } from './types';

export interface MemoryFileAccess extends FileAccess {
  /** The files the next `pickAudioFiles` or `pickZipFiles` resolves with. */
  willPick(files: readonly File[]): void;
  /** The files handed to `saveFile`, in order. */
  readonly saved: readonly { blob: Blob; fileName: string }[];
  /** Object URLs made and not revoked. */
  readonly liveUrls: ReadonlySet<string>;
}

/**
 * A `FileAccess` for tests. A blob "plays" when its bytes start with an MP3 frame sync, an
 * ID3 tag, "RIFF" or "OggS"; `durations` gives the length reported for a blob.
 */
export function createMemoryFileAccess(
  options: { durations?: WeakMap<Blob, number> } = {},
): MemoryFileAccess {
  let next: readonly File[] = [];
  const saved: { blob: Blob; fileName: string }[] = [];
  const liveUrls = new Set<string>();
  let count = 0;
  return {
    willPick(files) {
      next = files;
    },
    saved,
    liveUrls,
    pickAudioFiles() {
      const files = next;
      next = [];
      return Promise.resolve(files);
    },
    pickZipFiles() {
      const files = next;
      next = [];
      return Promise.resolve(files);
    },
    async probeAudio(blob): Promise<AudioProbe> {
      const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
      const text = String.fromCharCode(...head);
      const plays =
        (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0) ||
        text.startsWith('ID3') ||
        text === 'RIFF' ||
        text === 'OggS';
      if (!plays) throw new UndecodableAudioError();
      const durationMs = options.durations?.get(blob);
      return durationMs === undefined ? {} : { durationMs };
    },
    objectUrl() {
      const url = `blob:memory/${++count}`;
      liveUrls.add(url);
      return url;
    },
    revokeObjectUrl(url) {
      liveUrls.delete(url);
    },
    saveFile(blob, fileName) {
      saved.push({ blob, fileName });
    },
  };
}
