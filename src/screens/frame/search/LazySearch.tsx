import type { ComponentProps } from 'react';
import { useAppConfig } from '../../../model';
import type { ScreenTarget } from '../../../model';
import { useHolderState } from '../../../platform/holder';
import { anyScreenSearchable } from '../screenRules';
import { lazyPart, useLazyPart } from '../lazyPart';
import { SearchModeScope } from './searchScopes';
import type { SearchBox } from './SearchBox';

/** The search bar and results list (with MUI's input and list), kept out of the first screen. */
const searchUiPart = lazyPart(() => import('./searchUi'));

type SearchBoxProps = ComponentProps<typeof SearchBox>;

/**
 * The app bar's search bar where some screen has keywords (only then is there a search
 * button), else nothing. Its code comes when the browser is idle, or when the search is
 * opened before that; until it is there the closed bar, which shows nothing, is left out.
 */
export function LazySearchBox(props: SearchBoxProps) {
  const searchable = anyScreenSearchable(useAppConfig());
  return searchable ? <SearchBoxLoader {...props} /> : null;
}

function SearchBoxLoader(props: SearchBoxProps) {
  const open = useHolderState(SearchModeScope.useHolder()).kind === 'SearchOpen';
  const ui = useLazyPart(searchUiPart, open);
  return ui ? <ui.SearchBox {...props} /> : null;
}

interface ResultsProps {
  readonly results: readonly ScreenTarget[];
  readonly rowHeight: number;
  readonly scroller: HTMLElement | null;
  readonly onOpened?: () => void;
  /** On the dashboard: a result plays in place when the board's tiles do. */
  readonly inPlace?: boolean;
  /** Whether results are being shown (a query is typed). */
  readonly shown: boolean;
}

/** The list of search results where some screen has keywords, else nothing. */
export function LazySearchResults(props: ResultsProps) {
  const searchable = anyScreenSearchable(useAppConfig());
  return searchable ? <SearchResultsLoader {...props} /> : null;
}

function SearchResultsLoader({ shown, ...props }: ResultsProps) {
  const ui = useLazyPart(searchUiPart, shown);
  return ui ? <ui.SearchResultsList {...props} queried={shown} /> : null;
}
