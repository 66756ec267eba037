export type { PreferenceValue, Preferences } from './types';
export { PREFERENCES_KEY_PREFIX, createLocalStoragePreferences } from './localStoragePreferences';
export { createMemoryPreferences } from './memoryPreferences';
