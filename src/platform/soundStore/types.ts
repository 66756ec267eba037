/** One of the user's own sounds as kept on the device (its audio bytes are kept beside it). */
export interface StoredSound {
  readonly id: string;
  /** What the sound is called: the tag's title, the file's name, or the name the user gave. */
  readonly name: string;
  readonly artist?: string;
  /** The name of the file it came from, extension included ("take 1.webm" for a recording). */
  readonly fileName: string;
  /** MIME type of the audio bytes. */
  readonly type: string;
  /** Size of the audio bytes. */
  readonly size: number;
  /** Length in whole milliseconds, when it was known on adding. */
  readonly durationMs?: number;
  /** When it was added (milliseconds since the epoch): the order of the list. */
  readonly addedAt: number;
  /** The cover picture read from its tag, when it has one. */
  readonly cover?: Blob;
}

/** What is handed to the store to keep a new sound. */
export interface NewSound {
  readonly name: string;
  readonly artist?: string;
  readonly fileName: string;
  readonly audio: Blob;
  readonly durationMs?: number;
  readonly cover?: Blob;
}

/** A sound just removed, with everything needed to put it back as it was. */
export interface RemovedSound {
  readonly sound: StoredSound;
  readonly audio: Blob;
}

/**
 * The user's sounds on the device. Every write is one transaction: a sound is kept whole (its
 * record and its audio) or not at all. Listeners hear of every change, made in this tab or in
 * another tab of the app.
 */
export interface SoundStore {
  /** Every kept sound, in the order they were added. */
  list(): Promise<readonly StoredSound[]>;
  /** The audio bytes of a sound; undefined when there is no such sound. */
  audioOf(id: string): Promise<Blob | undefined>;
  /**
   * Keeps a new sound and resolves with it. Rejects with `StorageFullError` when the device
   * has no room for it, with `SoundStoreError` for any other failed write; nothing is kept then.
   */
  add(sound: NewSound): Promise<StoredSound>;
  /** Gives a sound a new name; rejects with `SoundNotFoundError` when it is gone. */
  rename(id: string, name: string): Promise<StoredSound>;
  /** Removes a sound; resolves with what `restore` needs, or undefined when it was not there. */
  remove(id: string): Promise<RemovedSound | undefined>;
  /** Puts a removed sound back, with its id and its place in the order. */
  restore(removed: RemovedSound): Promise<void>;
  /** Calls `listener` after every change; returns a function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Base of the store's failures: a write that did not happen, with the reason. */
export class SoundStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SoundStoreError';
  }
}

/**
 * There is no room for a sound: `neededBytes` it would take. `allowanceBytes`, when the browser
 * tells, is how much more it lets this app keep: an upper bound, as the device itself may hold
 * less. `deviceFull`: the write failed for want of room although the allowance had room for it,
 * so the device's storage is what is full.
 */
export class StorageFullError extends SoundStoreError {
  readonly neededBytes: number;
  readonly allowanceBytes?: number;
  readonly deviceFull: boolean;
  constructor(
    neededBytes: number,
    allowanceBytes?: number,
    options: { cause?: unknown; deviceFull?: boolean } = {},
  ) {
    const { deviceFull = false, ...rest } = options;
    super(
      deviceFull
        ? `Storage is full: the device has no room for ${neededBytes} bytes`
        : `No room: ${neededBytes} bytes are needed` +
            (allowanceBytes === undefined
              ? ''
              : `, the browser lets the app use up to ${allowanceBytes} more`),
      rest,
    );
    this.name = 'StorageFullError';
    this.neededBytes = neededBytes;
    this.allowanceBytes = allowanceBytes;
    this.deviceFull = deviceFull;
  }
}

export class SoundNotFoundError extends SoundStoreError {
  constructor(id: string) {
    super(`No sound with id "${id}" is kept`);
    this.name = 'SoundNotFoundError';
  }
}
