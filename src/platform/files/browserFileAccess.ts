import { UndecodableAudioError } from './types';
import type { AudioProbe, FileAccess } from './types';

/** How long the browser may take to read a file's audio header before it counts as unplayable. */
const PROBE_TIMEOUT_MS = 15_000;

function pickFiles(accept: string, multiple: boolean): Promise<readonly File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: readonly File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : []), {
      once: true,
    });
    // Fired when the picker is closed without a choice (where the browser supports it).
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Loads the file's header into a detached media element: the browser reads enough to know
 * whether it can play it and how long it is, without decoding the whole file.
 */
function probeAudio(blob: Blob): Promise<AudioProbe> {
  return new Promise((resolve, reject) => {
    const element = document.createElement('audio');
    const url = URL.createObjectURL(blob);
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
      outcome();
    };
    const timer = setTimeout(
      () =>
        finish(() => reject(new UndecodableAudioError('the browser could not read it in time'))),
      PROBE_TIMEOUT_MS,
    );
    element.preload = 'metadata';
    element.addEventListener(
      'loadedmetadata',
      () => {
        const seconds = element.duration;
        finish(() =>
          resolve(Number.isFinite(seconds) ? { durationMs: Math.trunc(seconds * 1000) } : {}),
        );
      },
      { once: true },
    );
    element.addEventListener('error', () => finish(() => reject(new UndecodableAudioError())), {
      once: true,
    });
    element.src = url;
  });
}

function saveFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** `FileAccess` over a hidden file input, a detached media element and object URLs. */
export function createBrowserFileAccess(): FileAccess {
  return {
    pickAudioFiles: () => pickFiles('audio/*', true),
    pickZipFiles: () => pickFiles('.zip,application/zip,application/x-zip-compressed', true),
    probeAudio,
    objectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    saveFile,
  };
}
