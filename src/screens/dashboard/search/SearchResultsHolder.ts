import type { AppConfig, ScreenConfig } from '../../../app/config';
import { Holder } from '../../../platform/holder';
import { searchScreens } from './searchScreens';

const NO_RESULTS: readonly ScreenConfig[] = Object.freeze([]);

/** The results of the current query: none while the query is empty. */
export type SearchResultsState =
  | { readonly kind: 'NoSearchQuery'; readonly results: readonly ScreenConfig[] }
  | { readonly kind: 'SearchResults'; readonly results: readonly ScreenConfig[] };

export const NoSearchQuery: SearchResultsState = Object.freeze({
  kind: 'NoSearchQuery',
  results: NO_RESULTS,
});

const sameResults = (a: readonly ScreenConfig[], b: readonly ScreenConfig[]): boolean =>
  a.length === b.length && a.every((definition, i) => definition === b[i]);

/**
 * Holds the screens found for the current search text. Two states are equal when they are of
 * the same kind and list the same definitions in the same order.
 */
export class SearchResultsHolder extends Holder<SearchResultsState> {
  constructor() {
    super(NoSearchQuery);
  }

  protected override equals(a: SearchResultsState, b: SearchResultsState): boolean {
    return a.kind === b.kind && sameResults(a.results, b.results);
  }

  /** Sets the state for `text`: no query when it is empty, else the screens it finds. */
  search(text: string, context: { readonly config: Pick<AppConfig, 'screens'> }): void {
    if (text.length === 0) {
      this.emit(NoSearchQuery);
      return;
    }
    this.emit(
      Object.freeze({
        kind: 'SearchResults',
        results: Object.freeze(searchScreens(text, context)),
      }),
    );
  }
}
