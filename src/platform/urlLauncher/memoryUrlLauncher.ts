import { launchableHref } from './launchableUrl';
import { couldNotLaunchMessage } from './types';
import type { UrlLauncher } from './types';

/** The in-memory launcher for tests: records what was asked and opened. */
export interface MemoryUrlLauncher extends UrlLauncher {
  /** Every address given to `canLaunch`, in order. */
  readonly asked: readonly string[];
  /** Every address opened, in order (as given). */
  readonly launched: readonly string[];
}

export interface MemoryUrlLauncherOptions {
  /** Decides `canLaunch`; by default the rule of the browser launcher. */
  readonly canLaunch?: (url: string) => boolean;
  /** When set, `launch` rejects with this error for addresses it would otherwise open. */
  readonly launchError?: Error;
}

export function createMemoryUrlLauncher(options: MemoryUrlLauncherOptions = {}): MemoryUrlLauncher {
  const decide = options.canLaunch ?? ((url: string) => launchableHref(url) !== undefined);
  const asked: string[] = [];
  const launched: string[] = [];
  return {
    asked,
    launched,
    canLaunch(url) {
      asked.push(url);
      return Promise.resolve(decide(url));
    },
    launch(url) {
      if (!decide(url)) return Promise.reject(new Error(couldNotLaunchMessage(url)));
      if (options.launchError) return Promise.reject(options.launchError);
      launched.push(url);
      return Promise.resolve();
    },
  };
}
