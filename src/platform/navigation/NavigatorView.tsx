import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { JSX, ReactNode } from 'react';
import { reportUncaughtError } from '../debug';
import { HydrationSlice } from '../hydration';
import { PageContext, useNavigator } from './NavigatorContext';
import type { PageInfo } from './NavigatorContext';
import { FocusHistory, focusPageHeading, pageTitle } from './pageFocus';
import type { Page } from './types';
import './NavigatorView.css';

/** Builds the content of a page. */
export type PageBuilder = () => ReactNode;

/** Finds the builder of a route: a map of named routes, or one that also knows route patterns. */
export interface RouteLookup {
  get(route: string): PageBuilder | undefined;
}

/**
 * Renders every page of the navigator's stack, each in its own container keyed by page id.
 * Only the top page is visible; the pages below stay mounted (DOM and state survive) but are
 * hidden, `inert` and `aria-hidden`. A page opened after the first slides in.
 * A route missing from `routes` renders nothing and is reported as an uncaught error.
 *
 * The focus follows the screen: a page opened on top gives the focus to its title heading,
 * a page shown again after a pop gives it back to the control that opened the next page, and
 * a polite live region says the title of the screen shown.
 */
export function NavigatorView({ routes }: { routes: RouteLookup }): JSX.Element {
  const navigator = useNavigator();
  const subscribe = useCallback(
    (onChange: () => void) => navigator.subscribe(onChange),
    [navigator],
  );
  const snapshot = useCallback(() => navigator.pages, [navigator]);
  const pages = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [announcement, setAnnouncement] = useState({ text: '', count: 0 });
  const announce = useCallback(
    (text: string) => setAnnouncement((last) => ({ text, count: last.count + 1 })),
    [],
  );
  return (
    <>
      {/* Hydrated in a task after the app's frame (its providers and theme), and its pages'
          parts in tasks after that: on a slow phone they were one long task together. */}
      <HydrationSlice>
        <div className="tootlebox-page-stack">
          {pages.map((page, index) => (
            <PageSlot
              key={page.id}
              page={page}
              index={index}
              isTop={index === pages.length - 1}
              build={routes.get(page.route)}
              announce={announce}
            />
          ))}
        </div>
      </HydrationSlice>
      <div role="status" aria-live="polite" className="tootlebox-visually-hidden">
        {/* A new node each time, so that the same title said twice is said again. */}
        <span key={announcement.count}>{announcement.text}</span>
      </div>
    </>
  );
}

interface PageSlotProps {
  page: Page;
  index: number;
  isTop: boolean;
  build: PageBuilder | undefined;
  announce: (title: string) => void;
}

function PageSlot({ page, index, isTop, build, announce }: PageSlotProps): JSX.Element {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const canPop = index > 0;
  const [history] = useState(() => new FocusHistory());
  const wasTop = useRef<boolean | null>(null);

  useEffect(() => {
    if (!element) return undefined;
    const before = wasTop.current;
    wasTop.current = isTop;
    if (!isTop) return undefined;
    if (before === null) {
      // The first page keeps the focus where the browser put it; a pushed one takes it.
      return index > 0 ? focusPageHeading(element, announce) : undefined;
    }
    if (before === false) {
      if (!history.restore()) focusPageHeading(element, () => {});
      announce(pageTitle(element));
    }
    return undefined;
  }, [element, isTop, index, history, announce]);

  const info = useMemo<PageInfo>(
    () => ({ page, isTop, canPop, element }),
    [page, isTop, canPop, element],
  );
  return (
    <section
      ref={setElement}
      className="tootlebox-page"
      data-route={page.route}
      data-page-id={page.id}
      data-hidden={isTop ? undefined : ''}
      data-pushed={index > 0 ? '' : undefined}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      style={{ zIndex: index }}
      onFocus={(event) => history.record(event.target)}
    >
      <PageContext.Provider value={info}>
        {build ? <PageContent build={build} /> : <MissingRoute route={page.route} />}
      </PageContext.Provider>
    </section>
  );
}

/** Memoised so that pushing or popping another page does not rebuild this page's content. */
const PageContent = memo(function PageContent({ build }: { build: PageBuilder }) {
  return <>{build()}</>;
});

function MissingRoute({ route }: { route: string }): null {
  useEffect(() => {
    reportUncaughtError(new Error(`No route named "${route}" is in the route table.`));
  }, [route]);
  return null;
}
