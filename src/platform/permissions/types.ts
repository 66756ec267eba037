/**
 * The status of one runtime permission. `undetermined`: the user has not been asked yet
 * (the browser's "prompt"); a request may ask them.
 */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The app's names for the runtime permissions a screen can need. */
export const RUNTIME_PERMISSIONS = [
  'camera',
  'microphone',
  'location',
  'notification',
  'storage',
] as const;

export type KnownPermission = (typeof RUNTIME_PERMISSIONS)[number];

/** Reading and requesting runtime permissions. */
export interface RuntimePermissions {
  /** The current status of `permission`; fails with `UnknownPermissionError` for a name not listed. */
  status(permission: string): Promise<PermissionStatus>;
  /** Asks the user for every permission of `permissions`, in order; resolves with their statuses. */
  request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>>;
}

/** A permission name that the app does not know. */
export class UnknownPermissionError extends TypeError {
  override readonly name = 'UnknownPermissionError';
  constructor(readonly permission: string) {
    super(`No runtime permission by name '${permission}' is known`);
  }
}

export function isKnownPermission(name: string): name is KnownPermission {
  return (RUNTIME_PERMISSIONS as readonly string[]).includes(name);
}
