export type { UrlLauncher } from './types';
export { couldNotLaunchMessage } from './types';
export { LAUNCHABLE_SCHEMES, isLaunchableUrl, launchableHref } from './launchableUrl';
export { createBrowserUrlLauncher } from './browserUrlLauncher';
export { createMemoryUrlLauncher } from './memoryUrlLauncher';
export type { MemoryUrlLauncher, MemoryUrlLauncherOptions } from './memoryUrlLauncher';
export { UrlLauncherProvider, browserUrlLauncher, useUrlLauncher } from './UrlLauncherProvider';
