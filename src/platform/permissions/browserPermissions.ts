import { UnknownPermissionError, isKnownPermission } from './types';
import type { KnownPermission, PermissionStatus, RuntimePermissions } from './types';

/** The browser objects the adapter uses; absent members mean the browser lacks the feature. */
export interface PermissionsEnvironment {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
  readonly storage?: Pick<StorageManager, 'persist' | 'persisted'>;
}

/** The Permissions API name behind each of the app's permission names. */
export const BROWSER_PERMISSION_NAMES: Readonly<Record<KnownPermission, string>> = Object.freeze({
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
  storage: 'persistent-storage',
});

export function browserPermissionsEnvironment(): PermissionsEnvironment {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  return {
    permissions: nav.permissions,
    mediaDevices: nav.mediaDevices,
    geolocation: nav.geolocation,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    storage: nav.storage,
  };
}

function fromState(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undetermined'; // "prompt" and the notification's "default"
}

function known(permission: string): KnownPermission {
  if (!isKnownPermission(permission)) throw new UnknownPermissionError(permission);
  return permission;
}

/**
 * Runtime permissions over the browser's Permissions API. A feature the browser lacks counts
 * as denied; a permission the API cannot be asked about (some browsers know only a few names)
 * counts as undetermined, so a request asks the feature itself.
 */
export function createBrowserPermissions(
  env: PermissionsEnvironment = browserPermissionsEnvironment(),
): RuntimePermissions {
  const supported = (p: KnownPermission): boolean => {
    switch (p) {
      case 'camera':
      case 'microphone':
        return env.mediaDevices !== undefined;
      case 'location':
        return env.geolocation !== undefined;
      case 'notification':
        return env.notification !== undefined;
      case 'storage':
        return env.storage !== undefined;
    }
  };

  const fallbackStatus = async (p: KnownPermission): Promise<PermissionStatus> => {
    if (p === 'notification' && env.notification) return fromState(env.notification.permission);
    if (p === 'storage' && env.storage && (await env.storage.persisted())) return 'granted';
    return 'undetermined';
  };

  const status = async (permission: string): Promise<PermissionStatus> => {
    const p = known(permission);
    if (!supported(p)) return 'denied';
    if (env.permissions) {
      try {
        const name = BROWSER_PERMISSION_NAMES[p] as PermissionName;
        return fromState((await env.permissions.query({ name })).state);
      } catch {
        // This browser cannot be asked about this name; ask the feature instead.
      }
    }
    return fallbackStatus(p);
  };

  const askMedia = async (constraints: MediaStreamConstraints): Promise<PermissionStatus> => {
    try {
      const stream = await env.mediaDevices!.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  };

  const askOne = async (p: KnownPermission): Promise<PermissionStatus> => {
    if (!supported(p)) return 'denied';
    switch (p) {
      case 'camera':
        return askMedia({ video: true });
      case 'microphone':
        return askMedia({ audio: true });
      case 'location':
        return new Promise((resolve) => {
          env.geolocation!.getCurrentPosition(
            () => resolve('granted'),
            // Only code 1 is a refusal; a position that is unavailable or late was permitted.
            (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
            { maximumAge: Infinity, timeout: 10_000 },
          );
        });
      case 'notification':
        return fromState(await env.notification!.requestPermission());
      case 'storage':
        return (await env.storage!.persist()) ? 'granted' : 'denied';
    }
  };

  const request = async (
    permissions: readonly string[],
  ): Promise<ReadonlyMap<string, PermissionStatus>> => {
    const wanted = permissions.map(known);
    const answers = new Map<string, PermissionStatus>();
    // One at a time: browsers show one permission prompt at once.
    for (const p of wanted) if (!answers.has(p)) answers.set(p, await askOne(p));
    return answers;
  };

  return { status, request };
}
