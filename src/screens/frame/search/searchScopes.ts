import { createHolderScope } from '../../../platform/holder';
import type { SearchModeHolder } from './SearchModeHolder';
import type { SearchResultsHolder } from './SearchResultsHolder';

/** The search-mode holder of a screen's app bar, offered to its search box. */
export const SearchModeScope = createHolderScope<SearchModeHolder>('SearchModeScope');

/** The results holder of a screen, offered to its app bar and content area. */
export const SearchResultsScope = createHolderScope<SearchResultsHolder>('SearchResultsScope');
