import { createContext, useContext, type ReactNode } from 'react';
import { browserPersonalStore } from './browserPersonalStore';
import type { PersonalStore } from './types';

const Context = createContext<PersonalStore | null>(null);

/** Provides a store of layers to a subtree (tests pass the memory twin). */
export function PersonalStoreProvider({
  store,
  children,
}: {
  store: PersonalStore;
  children?: ReactNode;
}) {
  return <Context.Provider value={store}>{children}</Context.Provider>;
}

/** The provided store of layers, or the browser's. */
export function usePersonalStore(): PersonalStore {
  return useContext(Context) ?? browserPersonalStore();
}
