export type { PersonalStore, StoredLayer, StoredSoundSettings } from './types';
export { PersonalStoreError } from './types';
export { createMemoryPersonalStore } from './memoryPersonalStore';
export type { MemoryPersonalStore } from './memoryPersonalStore';
export { browserPersonalStore } from './browserPersonalStore';
export { PersonalStoreProvider, usePersonalStore } from './PersonalStoreProvider';
