export type { PersonalStore, StoredLayer, StoredSoundSettings } from './types';
export { PersonalStoreError } from './types';
export { PERSONAL_DATABASE_NAME, createIdbPersonalStore } from './idbPersonalStore';
export type { IdbPersonalStoreOptions } from './idbPersonalStore';
export { createMemoryPersonalStore } from './memoryPersonalStore';
export type { MemoryPersonalStore } from './memoryPersonalStore';
export { browserPersonalStore } from './browserPersonalStore';
