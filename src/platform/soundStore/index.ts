export type { NewSound, RemovedSound, SoundStore, StoredSound } from './types';
export { SoundNotFoundError, SoundStoreError, StorageFullError } from './types';
export { SOUND_CHANNEL_NAME, SOUND_DATABASE_NAME, createIdbSoundStore } from './idbSoundStore';
export type { IdbSoundStoreOptions } from './idbSoundStore';
export { createMemorySoundStore } from './memorySoundStore';
export type { MemorySoundStore } from './memorySoundStore';
export { browserSoundStore } from './browserSoundStore';
