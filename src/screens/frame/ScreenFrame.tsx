import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { useScreenContext } from '../../services/navigation';
import type { ScreenConfig } from '../../model';
import { useHolderState } from '../../platform/holder';
import { CrossFade } from './CrossFade';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenScaffold, useScreenTheme } from './ScreenScaffold';
import { SearchResultsHolder } from './search/SearchResultsHolder';
import type { SearchResultsState } from './search/SearchResultsHolder';
import { LazySearchResults } from './search/LazySearch';
import { SearchResultsScope } from './search/searchScopes';

/** Height of a search result row on a framed screen. */
export const FRAME_RESULT_ROW_HEIGHT = 56;

/**
 * The frame of every screen but the dashboard: the screen's theme, drawer and background,
 * a plain app bar with the title, navigation button, actions and search bar, and below it
 * the screen's own content, or the search results while a query is typed. The content is
 * laid out in a column that fills the area below the app bar; while results show it stays
 * mounted, hidden and untouchable, and it comes back as it was.
 */
export function ScreenFrame({ definition, body }: { definition: ScreenConfig; body: ReactNode }) {
  return (
    <ScreenScaffold definition={definition}>
      <SearchResultsScope.Scope create={() => new SearchResultsHolder()}>
        <FrameColumn definition={definition} body={body} />
      </SearchResultsScope.Scope>
    </ScreenScaffold>
  );
}

function FrameColumn({ definition, body }: { definition: ScreenConfig; body: ReactNode }) {
  const theme = useScreenTheme();
  const context = useScreenContext();
  const holder = SearchResultsScope.useHolder();
  const state = useHolderState(holder);
  const onSearch = useCallback((text: string) => holder.search(text, context), [holder, context]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <ScreenAppBar definition={definition} theme={theme} onSearch={onSearch} />
      <main
        data-testid="frame-content"
        style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}
      >
        <CrossFade
          clip
          showSecond={state.kind === 'SearchResults'}
          first={
            <div
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                overflow: 'auto',
              }}
            >
              {body}
            </div>
          }
          second={<FrameResults state={state} />}
        />
      </main>
    </div>
  );
}

function FrameResults({ state }: { state: SearchResultsState }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      ref={setScroller}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <LazySearchResults
        results={state.results}
        shown={state.kind === 'SearchResults'}
        rowHeight={FRAME_RESULT_ROW_HEIGHT}
        scroller={scroller}
      />
    </div>
  );
}
