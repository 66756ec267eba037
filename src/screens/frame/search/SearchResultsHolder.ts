import type { AppConfig, ScreenTarget } from '../../../model';
import { debugPrint } from '../../../platform/debug';
import { Holder } from '../../../platform/holder';

/** The matcher (with fuse.js), fetched on the first query rather than with the first screen. */
const loadSearch = () => import('./searchScreens');

const NO_RESULTS: readonly ScreenTarget[] = Object.freeze([]);

/** The results of the current query: none while the query is empty. */
export type SearchResultsState =
  | { readonly kind: 'NoSearchQuery'; readonly results: readonly ScreenTarget[] }
  | { readonly kind: 'SearchResults'; readonly results: readonly ScreenTarget[] };

export const NoSearchQuery: SearchResultsState = Object.freeze({
  kind: 'NoSearchQuery',
  results: NO_RESULTS,
});

const sameResults = (a: readonly ScreenTarget[], b: readonly ScreenTarget[]): boolean =>
  a.length === b.length && a.every((definition, i) => definition === b[i]);

/**
 * Holds the screens found for the current search text. Two states are equal when they are of
 * the same kind and list the same definitions in the same order. The matcher's code comes on
 * the first query; queries are answered in the order they were asked, each as soon as the
 * matcher is there (at once from then on).
 */
export class SearchResultsHolder extends Holder<SearchResultsState> {
  #queue: Promise<void> = Promise.resolve();

  constructor() {
    super(NoSearchQuery);
  }

  protected override equals(a: SearchResultsState, b: SearchResultsState): boolean {
    return a.kind === b.kind && sameResults(a.results, b.results);
  }

  /** Sets the state for `text`: no query when it is empty, else the screens it finds. */
  search(text: string, context: { readonly config: Pick<AppConfig, 'screens' | 'parts'> }): void {
    this.#queue = this.#queue.then(async () => {
      if (text.length === 0) {
        this.emit(NoSearchQuery);
        return;
      }
      let results: readonly ScreenTarget[];
      try {
        // A board in parts has its search index in a file of its own, fetched on first use.
        const parts = context.config.parts;
        const [search, keys] = await Promise.all([
          loadSearch(),
          parts?.searchable ? parts.searchKeys() : undefined,
        ]);
        results = search.searchScreens(text, context, keys);
      } catch (error) {
        // Without its matcher the query finds nothing this time; the next one tries again.
        debugPrint(`The search could not run: ${String(error)}`);
        results = NO_RESULTS;
      }
      this.emit(Object.freeze({ kind: 'SearchResults', results: Object.freeze(results) }));
    });
  }
}
