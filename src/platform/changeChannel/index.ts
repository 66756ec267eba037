export type { ChangeChannel } from './types';
export { createBrowserChangeChannel } from './browserChangeChannel';
export { createMemoryChangeBus } from './memoryChangeChannel';
