import { createContext, useContext, useEffect, useRef } from 'react';
import type { JSX, ReactNode } from 'react';
import type { AppNavigator, Page } from './types';

const NavigatorContext = createContext<AppNavigator | null>(null);
NavigatorContext.displayName = 'NavigatorContext';

/** Makes `navigator` the app's navigator for the subtree. */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children: ReactNode;
}): JSX.Element {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The navigator of the nearest `NavigatorProvider`; throws outside one. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null)
    throw new Error('useNavigator() was called outside of a NavigatorProvider.');
  return navigator;
}

/** What a page's content knows about its page. */
export interface PageInfo {
  readonly page: Page;
  /** Whether this page is the top page (the one shown). */
  readonly isTop: boolean;
  /** Whether a page lies below this one, so a back button has somewhere to go. */
  readonly canPop: boolean;
  /** The page's container, which is also its scroll container; null before it mounts. */
  readonly element: HTMLElement | null;
}

export const PageContext = createContext<PageInfo | null>(null);
PageContext.displayName = 'PageContext';

/** The page being rendered; throws outside a page of `NavigatorView`. */
export function usePage(): PageInfo {
  const info = useContext(PageContext);
  if (info === null) throw new Error('usePage() was called outside of a page of NavigatorView.');
  return info;
}

/**
 * Calls `onKeyDown` for every key pressed in the document while the calling page is the top
 * page, wherever the focus is (also when it is on nothing). Keys pressed inside another page
 * never arrive: the pages below the top are inert.
 */
export function usePageKeyDown(onKeyDown: (event: KeyboardEvent) => void): void {
  const { isTop, element } = usePage();
  const latest = useRef(onKeyDown);
  useEffect(() => {
    latest.current = onKeyDown;
  });
  useEffect(() => {
    if (!isTop || !element) return undefined;
    const listener = (event: KeyboardEvent) => latest.current(event);
    const doc = element.ownerDocument;
    doc.addEventListener('keydown', listener);
    return () => doc.removeEventListener('keydown', listener);
  }, [isTop, element]);
}
