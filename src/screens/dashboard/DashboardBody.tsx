import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { useAppConfig } from '../../model';
import { useScreenContext } from '../../services/navigation';
import type { DashboardScreenConfig, ScreenTarget, Tile, TileList } from '../../model';
import { useHolderListener, useHolderState } from '../../platform/holder';
import { HydrationSlice } from '../../platform/hydration';
import { COLLAPSED_HEADER_HEIGHT, EXPANDED_HEADER_HEIGHT } from '../frame/animation';
import { DashboardAppBar, SCROLL_OFFSET_PROPERTY } from './DashboardAppBar';
import { CrossFade } from '../frame/CrossFade';
import { useScreenTheme } from '../frame/ScreenScaffold';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT, raisedAppBarElevation } from '../frame/screenRules';
import { TileGrid } from './grid/TileGrid';
import { HEADER_HEIGHT_PROPERTY, HeaderHeight } from './headerHeight';
import { dashboardTiles } from './resolveTiles';
import { CloseSearch } from '../frame/search/SearchModeHolder';
import { LazySearchResults } from '../frame/search/LazySearch';
import { SearchModeScope, SearchResultsScope } from '../frame/search/searchScopes';
import { useBarTakesTaps } from './useBarTakesTaps';
import { personalParts } from './personal/personalParts';
import { useDashboardPersonal } from './personal/personalContext';

/** Height of a search result row on the dashboard. */
export const DASHBOARD_RESULT_ROW_HEIGHT = 48;

/** Scroll views that bounce at their ends and keep their momentum, as on iOS. */
const bouncingScroll: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
};

const identities = new WeakMap<object, number>();
let nextIdentity = 1;
/** A key that changes exactly when the list object does. */
function identityKey(list: object): string {
  let id = identities.get(list);
  if (id === undefined) identities.set(list, (id = nextIdentity++));
  return `tiles-${id}`;
}

/**
 * The dashboard's body: the tile grid (or, while a query is typed, the search results,
 * cross-faded over 200 ms) under the collapsing app bar. The header shrinks to toolbar
 * height while search is open. Both views stay mounted, so the grid keeps its scroll
 * position while the results are shown.
 */
export function DashboardBody({ definition }: { definition: DashboardScreenConfig }) {
  const theme = useScreenTheme();
  const config = useAppConfig();
  const context = useScreenContext();
  // A board the person makes theirs draws its grid with their layer, by code of its own.
  const parts = personalParts();
  const boardTiles = dashboardTiles(definition, config);
  const modeHolder = SearchModeScope.useHolder();
  const resultsHolder = SearchResultsScope.useHolder();
  const results = useHolderState(resultsHolder);
  const showResults = results.kind === 'SearchResults';

  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const [gridScroller, setGridScroller] = useState<HTMLDivElement | null>(null);
  const [resultsScroller, setResultsScroller] = useState<HTMLDivElement | null>(null);
  const [header] = useState(() => new HeaderHeight());
  const [raised, setRaised] = useState(false);
  const [covering, setCovering] = useState(false);

  useLayoutEffect(() => header.attach(root), [header, root]);
  useBarTakesTaps(root, bar, gridScroller);
  useEffect(() => () => header.stop(), [header]);
  useHolderListener(modeHolder, (mode) => header.follow(mode.kind === 'SearchOpen'));

  // The bar is raised once content passes under it: the grid scrolled beyond the collapsing
  // part of the header, or the results scrolled at all.
  useLayoutEffect(() => {
    const update = () => {
      const gridOffset = Math.max(0, gridScroller?.scrollTop ?? 0);
      root?.style.setProperty(SCROLL_OFFSET_PROPERTY, `${gridOffset}px`);
      const collapsing = Math.max(header.height, COLLAPSED_HEADER_HEIGHT) - COLLAPSED_HEADER_HEIGHT;
      const resultsScrolled = (resultsScroller?.scrollTop ?? 0) > 0;
      setRaised(showResults ? resultsScrolled : gridOffset > collapsing + 0.5);
      // Content drawn above its slot (a group title's negative inset) reaches the toolbar up
      // to a toolbar's height before the bar has collapsed.
      setCovering(showResults ? resultsScrolled : gridOffset > collapsing - TOOLBAR_HEIGHT);
    };
    update();
    const options = { passive: true } as const;
    gridScroller?.addEventListener('scroll', update, options);
    resultsScroller?.addEventListener('scroll', update, options);
    const unsubscribe = header.subscribe(update);
    return () => {
      gridScroller?.removeEventListener('scroll', update);
      resultsScroller?.removeEventListener('scroll', update);
      unsubscribe();
    };
  }, [root, gridScroller, resultsScroller, showResults, header]);

  const onSearch = useCallback(
    (text: string) => resultsHolder.search(text, context),
    [resultsHolder, context],
  );
  const closeSearch = useCallback(() => modeHolder.add(CloseSearch), [modeHolder]);

  const body = (
    <div
      ref={setRoot}
      data-testid="dashboard"
      style={
        {
          position: 'absolute',
          inset: 0,
          [HEADER_HEIGHT_PROPERTY]: `${EXPANDED_HEADER_HEIGHT}px`,
          [SCROLL_OFFSET_PROPERTY]: '0px',
        } as CSSProperties
      }
    >
      {/* The bar comes first, so that the tab order and reading order start there. */}
      <HydrationSlice>
        <DashboardAppBar
          ref={setBar}
          definition={definition}
          theme={theme}
          elevation={raised ? raisedAppBarElevation(theme) : 0}
          covering={covering}
          onSearch={onSearch}
        />
      </HydrationSlice>
      <main>
        <CrossFade
          clip={false}
          showSecond={showResults}
          first={
            <HydrationSlice>
              <GridView
                definition={definition}
                tiles={boardTiles}
                scroller={gridScroller}
                setScroller={setGridScroller}
              />
            </HydrationSlice>
          }
          second={
            <ResultsView
              results={results.results}
              shown={showResults}
              scroller={resultsScroller}
              setScroller={setResultsScroller}
              onOpened={closeSearch}
            />
          }
        />
      </main>
    </div>
  );
  return parts ? (
    <parts.PersonalDashboardScope definition={definition} parts={parts}>
      {body}
    </parts.PersonalDashboardScope>
  ) : (
    body
  );
}

function GridView({
  definition,
  tiles,
  scroller,
  setScroller,
}: {
  definition: DashboardScreenConfig;
  tiles: readonly Tile[] | TileList;
  scroller: HTMLDivElement | null;
  setScroller: (element: HTMLDivElement | null) => void;
}) {
  const theme = useScreenTheme();
  const config = useAppConfig();
  const personal = useDashboardPersonal();
  // The grid follows the layer: a new list (a new grid) for every change of it.
  const shown: readonly Tile[] | TileList = personal?.tiles ?? tiles;
  // Tiles that open their screen are links, which work before they are hydrated: each is
  // hydrated in a task of its own. So are tiles that play in place: the page's tap keeper
  // takes a tap on one still to come and starts its sound (start-up hands such taps to the
  // player). Tiles that open and play, or that the person arranges, answer through their
  // handlers and are hydrated with the grid.
  const tileTap = config.tileTap ?? 'open';
  const hydrateApart = (tileTap === 'open' || tileTap === 'play') && !personal;
  return (
    <div ref={setScroller} data-testid="dashboard-grid" style={bouncingScroll}>
      {/* As tall as the part of the pinned app bar that lies over the grid's top. */}
      <div
        aria-hidden
        style={{
          height: `calc(max(var(${HEADER_HEIGHT_PROPERTY}), ${COLLAPSED_HEADER_HEIGHT}px) + ${STATUS_BAR_INSET})`,
        }}
      />
      {personal && <personal.parts.ArrangeBar personal={personal} />}
      <TileGrid
        key={identityKey(shown)}
        columns={definition.gridColumns}
        tiles={shown}
        scroller={scroller}
        theme={theme}
        hydrateApart={hydrateApart}
      />
    </div>
  );
}

function ResultsView({
  results,
  shown,
  scroller,
  setScroller,
  onOpened,
}: {
  results: readonly ScreenTarget[];
  shown: boolean;
  scroller: HTMLDivElement | null;
  setScroller: (element: HTMLDivElement | null) => void;
  onOpened: () => void;
}) {
  return (
    <div ref={setScroller} data-testid="dashboard-results" style={bouncingScroll}>
      <div aria-hidden style={{ height: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})` }} />
      <LazySearchResults
        results={results}
        shown={shown}
        rowHeight={DASHBOARD_RESULT_ROW_HEIGHT}
        scroller={scroller}
        onOpened={onOpened}
        inPlace
      />
    </div>
  );
}
