import { launchableHref } from './launchableUrl';
import { couldNotLaunchMessage } from './types';
import type { UrlLauncher } from './types';

/**
 * The launcher of the browser: opens an address in a new browsing context with `noopener`
 * and `noreferrer`, so the opened page can neither reach nor navigate the app's window.
 */
export function createBrowserUrlLauncher(win: Window = window): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(launchableHref(url) !== undefined),
    launch(url) {
      const href = launchableHref(url);
      if (href === undefined) return Promise.reject(new Error(couldNotLaunchMessage(url)));
      // With `noopener` window.open always returns null, even when the page did open, so the
      // result says nothing about success and is not inspected.
      win.open(href, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
