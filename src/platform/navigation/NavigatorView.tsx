import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { reportUncaughtError } from '../debug';
import { PageContext, useNavigator } from './NavigatorContext';
import type { PageInfo } from './NavigatorContext';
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
 */
export function NavigatorView({ routes }: { routes: RouteLookup }): JSX.Element {
  const navigator = useNavigator();
  const subscribe = useCallback(
    (onChange: () => void) => navigator.subscribe(onChange),
    [navigator],
  );
  const snapshot = useCallback(() => navigator.pages, [navigator]);
  const pages = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className="tootlebox-page-stack">
      {pages.map((page, index) => (
        <PageSlot
          key={page.id}
          page={page}
          index={index}
          isTop={index === pages.length - 1}
          build={routes.get(page.route)}
        />
      ))}
    </div>
  );
}

interface PageSlotProps {
  page: Page;
  index: number;
  isTop: boolean;
  build: PageBuilder | undefined;
}

function PageSlot({ page, index, isTop, build }: PageSlotProps): JSX.Element {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const canPop = index > 0;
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
