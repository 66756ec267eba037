export type { ShareAccess, SharePayload, ShareSheetOutcome } from './types';
export { createBrowserShare } from './browserShare';
export { createMemoryShare } from './memoryShare';
export type { MemoryShare } from './memoryShare';
export { ShareAccessProvider, useShareAccess } from './ShareAccessProvider';
