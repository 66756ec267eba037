export type { SharedFilesInbox } from './types';
export { createBrowserSharedFiles } from './browserSharedFiles';
export { createMemorySharedFiles } from './memorySharedFiles';
export type { MemorySharedFiles } from './memorySharedFiles';
