import type { DashboardScreenConfig } from '../../model';
import { DashboardBody } from './DashboardBody';
import { ScreenScaffold } from '../frame/ScreenScaffold';
import { SearchModeHolder } from '../frame/search/SearchModeHolder';
import { SearchResultsHolder } from '../frame/search/SearchResultsHolder';
import { SearchModeScope, SearchResultsScope } from '../frame/search/searchScopes';
import { HydrationSlice } from '../../platform/hydration';

/**
 * The home screen: a grid of tiles under a tall app bar that collapses as the grid scrolls.
 * The screen owns its search-mode and search-results holders.
 */
export function DashboardScreen({ definition }: { definition: DashboardScreenConfig }) {
  return (
    <ScreenScaffold definition={definition}>
      <SearchModeScope.Scope create={() => new SearchModeHolder()}>
        <SearchResultsScope.Scope create={() => new SearchResultsHolder()}>
          {/* Hydrated after the app's frame, in a task of its own (and its parts in theirs). */}
          <HydrationSlice>
            <DashboardBody definition={definition} />
          </HydrationSlice>
        </SearchResultsScope.Scope>
      </SearchModeScope.Scope>
    </ScreenScaffold>
  );
}
