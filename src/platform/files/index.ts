export type { AudioProbe, FileAccess } from './types';
export { UndecodableAudioError } from './types';
export { createBrowserFileAccess } from './browserFileAccess';
export { createMemoryFileAccess } from './memoryFileAccess';
export type { MemoryFileAccess } from './memoryFileAccess';
