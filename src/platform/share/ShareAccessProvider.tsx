import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { createBrowserShare } from './browserShare';
import type { ShareAccess } from './types';

const Context = createContext<ShareAccess | null>(null);

let browserShare: ShareAccess | undefined;

/** Provides a share sheet to a subtree (tests pass the memory twin). */
export function ShareAccessProvider({
  access,
  children,
}: {
  access: ShareAccess;
  children?: ReactNode;
}) {
  return <Context.Provider value={access}>{children}</Context.Provider>;
}

/** The provided share sheet, or the browser's. */
export function useShareAccess(): ShareAccess {
  return useContext(Context) ?? (browserShare ??= createBrowserShare());
}
