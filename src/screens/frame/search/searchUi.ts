// The search bar and the results list, loaded apart from the first screen's scripts: only
// boards whose screens have keywords show them (see LazySearch.tsx).
export { SearchBox } from './SearchBox';
export { SearchResultsList } from './SearchResultsList';
