/** What the browser found on trying to play a file: its length, in whole milliseconds. */
export interface AudioProbe {
  readonly durationMs?: number;
}

/** The browser's file handling as the app uses it. */
export interface FileAccess {
  /**
   * Opens the system file picker for audio files, several at once. Resolves with the files
   * chosen, or an empty list when the picker is closed without a choice. Must be called from
   * a tap's handler, before anything is awaited (browsers open pickers only in a user gesture).
   */
  pickAudioFiles(): Promise<readonly File[]>;
  /** Opens the system file picker for zip files, as `pickAudioFiles` does for audio. */
  pickZipFiles(): Promise<readonly File[]>;
  /**
   * Resolves when the browser can play the audio in `blob`; rejects with `UndecodableAudioError`
   * when it cannot.
   */
  probeAudio(blob: Blob): Promise<AudioProbe>;
  /** An address the app's own elements can load `blob` from, until it is revoked. */
  objectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  /** Hands `blob` to the user as a downloaded file named `fileName`. */
  saveFile(blob: Blob, fileName: string): void;
}

/** The browser cannot play a file's audio. */
export class UndecodableAudioError extends Error {
  constructor(message = 'the browser cannot play it') {
    super(message);
    this.name = 'UndecodableAudioError';
  }
}
