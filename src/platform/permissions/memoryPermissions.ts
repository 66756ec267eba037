import { UnknownPermissionError, isKnownPermission } from './types';
import type { PermissionStatus, RuntimePermissions } from './types';

/** The in-memory twin for tests: statuses in a map, every call recorded. */
export interface MemoryPermissions extends RuntimePermissions {
  /** The permissions asked about by `status`, in call order. */
  readonly statusCalls: readonly string[];
  /** The lists given to `request`, in call order. */
  readonly requests: readonly (readonly string[])[];
  /** Sets the status of `permission`. */
  set(permission: string, status: PermissionStatus): void;
}

/**
 * Permissions held in memory. A permission not given starts undetermined; a request turns
 * every undetermined permission of its list into `answer` (granted unless told otherwise).
 */
export function createMemoryPermissions(
  initial: Readonly<Record<string, PermissionStatus>> = {},
  answer: Exclude<PermissionStatus, 'undetermined'> = 'granted',
): MemoryPermissions {
  const statuses = new Map<string, PermissionStatus>(Object.entries(initial));
  const statusCalls: string[] = [];
  const requests: string[][] = [];
  const check = (permission: string): void => {
    if (!isKnownPermission(permission)) throw new UnknownPermissionError(permission);
  };
  return {
    statusCalls,
    requests,
    set: (permission, status) => void statuses.set(permission, status),
    status(permission) {
      statusCalls.push(permission);
      try {
        check(permission);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      return Promise.resolve(statuses.get(permission) ?? 'undetermined');
    },
    request(permissions) {
      requests.push([...permissions]);
      try {
        permissions.forEach(check);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      const answers = new Map<string, PermissionStatus>();
      for (const p of permissions) {
        const now = statuses.get(p) ?? 'undetermined';
        const next = now === 'undetermined' ? answer : now;
        statuses.set(p, next);
        answers.set(p, next);
      }
      return Promise.resolve(answers);
    },
  };
}
