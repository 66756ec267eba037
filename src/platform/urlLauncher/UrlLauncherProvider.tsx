import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { createBrowserUrlLauncher } from './browserUrlLauncher';
import type { UrlLauncher } from './types';

let browserLauncher: UrlLauncher | undefined;

/** The process-wide browser launcher, made on first use. */
export function browserUrlLauncher(): UrlLauncher {
  return (browserLauncher ??= createBrowserUrlLauncher());
}

const UrlLauncherContext = createContext<UrlLauncher | null>(null);

/** Gives the screens below a launcher of their own (tests use the memory twin). */
export function UrlLauncherProvider({
  launcher,
  children,
}: {
  launcher: UrlLauncher;
  children: ReactNode;
}) {
  return <UrlLauncherContext.Provider value={launcher}>{children}</UrlLauncherContext.Provider>;
}

/** The launcher provided above, or the browser's. */
export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext) ?? browserUrlLauncher();
}
