export type { KnownPermission, PermissionStatus, RuntimePermissions } from './types';
export { RUNTIME_PERMISSIONS, UnknownPermissionError, isKnownPermission } from './types';
export {
  BROWSER_PERMISSION_NAMES,
  browserPermissionsEnvironment,
  createBrowserPermissions,
} from './browserPermissions';
export type { PermissionsEnvironment } from './browserPermissions';
export { createLazyBrowserPermissions } from './lazyBrowserPermissions';
export { createMemoryPermissions } from './memoryPermissions';
export type { MemoryPermissions } from './memoryPermissions';
