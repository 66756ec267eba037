import type { DBSchema } from 'idb';
import type { ChangeChannel } from '../changeChannel';
import { reopeningDatabase } from '../storage';
import type { StorageAccess } from '../storage';
import { byAddedOrder, monotonicClock, newSoundId } from './soundIds';
import { SoundNotFoundError, SoundStoreError, StorageFullError } from './types';
import type { NewSound, RemovedSound, SoundStore, StoredSound } from './types';

/** The database of the user's sounds, and the channel by which tabs tell each other of changes. */
export const SOUND_DATABASE_NAME = 'tootlebox-my-sounds';
export const SOUND_CHANNEL_NAME = 'tootlebox-my-sounds';
const DATABASE_VERSION = 1;

interface SoundDatabase extends DBSchema {
  /** The sounds' records, small enough to read all at once for the list. */
  sounds: { key: string; value: StoredSound };
  /** The audio bytes, keyed by the sound's id; read only when a sound is played or exported. */
  audio: { key: string; value: Blob };
}

export interface IdbSoundStoreOptions {
  /** The IndexedDB implementation; the browser's by default (tests pass fake-indexeddb's). */
  readonly factory?: IDBFactory;
  readonly databaseName?: string;
  /** Tells the app's other tabs of each change, and hears of theirs. */
  readonly channel?: ChangeChannel<'changed'>;
  /** Asked to keep the data under storage pressure (once, on the first add), and for room. */
  readonly storage?: StorageAccess;
  readonly now?: () => number;
}

const isQuotaError = (error: unknown): boolean =>
  error instanceof Error && error.name === 'QuotaExceededError';

/**
 * The user's sounds in IndexedDB: each sound's record and its audio are written in one
 * transaction over both object stores, so a failed or interrupted write (the app closed
 * half-way) leaves the whole sound or none of it.
 */
export function createIdbSoundStore(options: IdbSoundStoreOptions = {}): SoundStore {
  const name = options.databaseName ?? SOUND_DATABASE_NAME;
  const { channel, storage } = options;
  const clock = monotonicClock(options.now);
  const listeners = new Set<() => void>();
  let persistAsked = false;

  const database = reopeningDatabase<SoundDatabase>({
    name,
    version: DATABASE_VERSION,
    factory: options.factory,
    upgrade: (db) => {
      db.createObjectStore('sounds', { keyPath: 'id' });
      db.createObjectStore('audio');
    },
    failure: (cause) =>
      new SoundStoreError('The sounds on this device cannot be opened', { cause }),
  });

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const changed = () => {
    channel?.post('changed');
    notify();
  };
  channel?.subscribe(notify);

  /**
   * How much more the browser lets this app keep, when it tells: its quota less what the app
   * uses. An upper bound: the device itself may have less room.
   */
  async function allowanceBytes(): Promise<number | undefined> {
    const { usage, quota } = (await storage?.estimate()) ?? {};
    return usage !== undefined && quota !== undefined ? Math.max(0, quota - usage) : undefined;
  }

  /** Writes a sound's record and audio in one transaction; maps failures to the store's errors. */
  async function writeWhole(sound: StoredSound, audio: Blob): Promise<void> {
    const needed = audio.size + (sound.cover?.size ?? 0);
    const allowance = await allowanceBytes();
    if (allowance !== undefined && allowance < needed)
      throw new StorageFullError(needed, allowance);
    const db = await database();
    const tx = db.transaction(['sounds', 'audio'], 'readwrite');
    const requests: Promise<unknown>[] = [];
    try {
      requests.push(tx.objectStore('sounds').put(sound));
      requests.push(tx.objectStore('audio').put(audio, sound.id));
      await Promise.all([...requests, tx.done]);
    } catch (error) {
      // The requests made before the failure end as aborted; nobody waits for them now.
      for (const request of requests) request.catch(() => {});
      // One failed request must not let the other commit on its own.
      try {
        tx.abort();
      } catch {
        // Already aborted by the failure itself.
      }
      await tx.done.catch(() => {});
      if (isQuotaError(error) || isQuotaError(tx.error)) {
        // Refused for want of room although the allowance had room for it (or says nothing):
        // the device itself is full.
        const left = await allowanceBytes();
        const deviceFull = left === undefined || left >= needed;
        throw new StorageFullError(needed, left, { cause: error, deviceFull });
      }
      throw new SoundStoreError(`"${sound.name}" could not be written`, { cause: error });
    }
  }

  return {
    async list() {
      const db = await database();
      const sounds = await db.getAll('sounds');
      return sounds.sort(byAddedOrder);
    },

    async audioOf(id) {
      const db = await database();
      return db.get('audio', id);
    },

    async add(fresh: NewSound) {
      if (!persistAsked && storage) {
        persistAsked = true;
        // Asked before the first write; the answer only decides whether the browser may evict.
        void storage.persist();
      }
      const sound: StoredSound = {
        id: newSoundId(),
        name: fresh.name,
        fileName: fresh.fileName,
        type: fresh.audio.type || 'application/octet-stream',
        size: fresh.audio.size,
        addedAt: clock(),
        ...(fresh.artist !== undefined && { artist: fresh.artist }),
        ...(fresh.durationMs !== undefined && { durationMs: fresh.durationMs }),
        ...(fresh.cover !== undefined && { cover: fresh.cover }),
      };
      await writeWhole(sound, fresh.audio);
      changed();
      return sound;
    },

    async rename(id, newName) {
      const db = await database();
      const tx = db.transaction('sounds', 'readwrite');
      const found = await tx.store.get(id);
      if (!found) {
        tx.abort();
        await tx.done.catch(() => {});
        throw new SoundNotFoundError(id);
      }
      const renamed: StoredSound = { ...found, name: newName };
      try {
        await Promise.all([tx.store.put(renamed), tx.done]);
      } catch (error) {
        throw new SoundStoreError(`"${found.name}" could not be renamed`, { cause: error });
      }
      changed();
      return renamed;
    },

    async remove(id) {
      const db = await database();
      const tx = db.transaction(['sounds', 'audio'], 'readwrite');
      const [sound, audio] = await Promise.all([
        tx.objectStore('sounds').get(id),
        tx.objectStore('audio').get(id),
      ]);
      await Promise.all([
        tx.objectStore('sounds').delete(id),
        tx.objectStore('audio').delete(id),
        tx.done,
      ]);
      if (!sound) return undefined;
      changed();
      // A record without audio cannot be written, so it cannot be here; the check keeps types honest.
      return audio ? { sound, audio } : undefined;
    },

    async restore({ sound, audio }: RemovedSound) {
      await writeWhole(sound, audio);
      changed();
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
