import type { RuntimePermissions } from './types';

const fetchBrowserPermissions = (): Promise<RuntimePermissions> =>
  import('./browserPermissions').then((module) => module.createBrowserPermissions());

/**
 * The browser's permissions, with the adapter's code fetched on the first question. Most
 * screens need no permission, so no tap asks; the code stays out of the first screen's scripts.
 * Both questions are answered asynchronously anyway, so waiting for the code changes no answer.
 * The adapter is made once; a failed download is tried again on the next question.
 */
export function createLazyBrowserPermissions(
  fetchAdapter: () => Promise<RuntimePermissions> = fetchBrowserPermissions,
): RuntimePermissions {
  let adapter: Promise<RuntimePermissions> | undefined;
  const load = (): Promise<RuntimePermissions> => {
    adapter ??= fetchAdapter().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    });
    return adapter;
  };
  return {
    status: async (permission) => (await load()).status(permission),
    request: async (permissions) => (await load()).request(permissions),
  };
}
