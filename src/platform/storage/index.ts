export type { StorageAccess, StorageEstimate } from './types';
export { createBrowserStorageAccess } from './browserStorageAccess';
export { createMemoryStorageAccess } from './memoryStorageAccess';
export { reopeningDatabase } from './reopeningDatabase';
export type { ReopeningDatabaseOptions } from './reopeningDatabase';
