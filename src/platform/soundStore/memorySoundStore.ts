/*
 * Keeps each sound in two maps under one id, the record in one and its audio bytes in the other,
 * and answers through promises. Adding, restoring and seeding share one write step, which makes
 * its checks before it touches either map, so a refused sound leaves both as they were. Renaming
 * and removing bypass that step, so they meet neither the room checks nor a pending forced
 * failure. Successful changes after creation are announced to the listeners in microtasks.
 */
import { byAddedOrder, monotonicClock, newSoundId } from './soundIds';
import { SoundNotFoundError, SoundStoreError, StorageFullError } from './types';
import type { NewSound, RemovedSound, SoundStore, StoredSound } from './types';

export interface MemorySoundStore extends SoundStore {
  /** Makes the next write fail as a write that could not happen (nothing is kept). */
  failNextWrite(): void;
}

/**
 * A `SoundStore` in memory, for screen tests. `quotaBytes` bounds the audio and covers it
 * keeps, as the browser's allowance for the app does; `deviceRoomBytes` is the room left on the
 * device, which may be less: a sound beyond either is refused with `StorageFullError`, as the
 * browser's store would.
 */
export function createMemorySoundStore(
  options: {
    quotaBytes?: number;
    deviceRoomBytes?: number;
    sounds?: readonly (NewSound & { addedAt?: number })[];
  } = {},
): MemorySoundStore {
  const records = new Map<string, StoredSound>();
  const audio = new Map<string, Blob>();
  const listeners = new Set<() => void>();
  const clock = monotonicClock();
  let failNext = false;

  const used = () => [...records.values()].reduce((n, s) => n + s.size + (s.cover?.size ?? 0), 0);
  const changed = () => {
    // Queued rather than called here, so a listener that throws cannot turn a finished write into
    // a rejected one.
    for (const listener of [...listeners]) queueMicrotask(listener);
  };
  const write = (sound: StoredSound, bytes: Blob) => {
    // Cleared before the throw, so a single write fails; a restore uses the flag up just as an add
    // does.
    if (failNext) {
      failNext = false;
      throw new SoundStoreError(`"${sound.name}" could not be written`);
    }
    const needed = bytes.size + (sound.cover?.size ?? 0);
    // With a quota of 1000 and 900 used, 100 bytes are left: a sound of exactly 100 fits, one of
    // 101 is refused.
    const allowance =
      options.quotaBytes === undefined ? undefined : Math.max(0, options.quotaBytes - used());
    if (allowance !== undefined && needed > allowance)
      throw new StorageFullError(needed, allowance);
    // Checked after the allowance, so `deviceFull` is reported just when the quota, if there is
    // one, had room.
    if (options.deviceRoomBytes !== undefined && needed > options.deviceRoomBytes - used())
      throw new StorageFullError(needed, allowance, { deviceFull: true });
    records.set(sound.id, sound);
    audio.set(sound.id, bytes);
  };
  // The clock is read only when no time is given, so a seed with its own `addedAt` does not
  // advance it.
  const make = (fresh: NewSound, addedAt = clock()): StoredSound => ({
    id: newSoundId(),
    name: fresh.name,
    fileName: fresh.fileName,
    type: fresh.audio.type || 'application/octet-stream',
    size: fresh.audio.size,
    addedAt,
    ...(fresh.artist !== undefined && { artist: fresh.artist }),
    ...(fresh.durationMs !== undefined && { durationMs: fresh.durationMs }),
    ...(fresh.cover !== undefined && { cover: fresh.cover }),
  });
  // Seeds pass the same room checks, so one that does not fit makes the creation itself throw.
  for (const seed of options.sounds ?? []) write(make(seed, seed.addedAt), seed.audio);

  return {
    failNextWrite() {
      failNext = true;
    },
    list: () => Promise.resolve([...records.values()].sort(byAddedOrder)),
    audioOf: (id) => Promise.resolve(audio.get(id)),
    add(fresh) {
      try {
        const sound = make(fresh);
        write(sound, fresh.audio);
        changed();
        return Promise.resolve(sound);
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    rename(id, name) {
      const found = records.get(id);
      if (!found) return Promise.reject(new SoundNotFoundError(id));
      // A new object, so a record handed out earlier keeps the old name.
      const renamed = { ...found, name };
      records.set(id, renamed);
      changed();
      return Promise.resolve(renamed);
    },
    remove(id) {
      const sound = records.get(id);
      const bytes = audio.get(id);
      records.delete(id);
      audio.delete(id);
      if (!sound || !bytes) return Promise.resolve(undefined);
      changed();
      return Promise.resolve({ sound, audio: bytes });
    },
    restore({ sound, audio: bytes }: RemovedSound) {
      try {
        // The record goes back unchanged, and its old `addedAt` sorts it into its former place.
        write(sound, bytes);
        changed();
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
