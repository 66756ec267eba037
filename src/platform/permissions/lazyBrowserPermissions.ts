import type { RuntimePermissions } from './types';

/**
 * The browser's permissions, with the adapter's code fetched on the first question. Most
 * screens need no permission, so no tap asks; the code stays out of the first screen's scripts.
 * Both questions are answered asynchronously anyway, so waiting for the code changes no answer.
 */
export function createLazyBrowserPermissions(): RuntimePermissions {
  let adapter: Promise<RuntimePermissions> | undefined;
  const load = (): Promise<RuntimePermissions> => {
    adapter ??= import('./browserPermissions').then(
      (module) => module.createBrowserPermissions(),
      (error: unknown) => {
        // A failed download is tried again on the next question.
        adapter = undefined;
        throw error;
      },
    );
    return adapter;
  };
  return {
    status: async (permission) => (await load()).status(permission),
    request: async (permissions) => (await load()).request(permissions),
  };
}
