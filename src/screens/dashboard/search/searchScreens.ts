import Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import type { AppConfig, ScreenConfig } from '../../../app/config';

/** The longest query matched approximately; longer ones are matched word by word. */
export const MAX_APPROXIMATE_QUERY_LENGTH = 32;

/** The score of a key found by the word rule for long queries. */
export const WORD_MATCH_SCORE = 0.5;

/**
 * The matcher settings. Fuse scores a candidate with e errors at position p as
 * e / |query| + p / distance, and lifts a best score of 0 to 0.001 (a key that merely
 * starts with the query) while a key equal to the query keeps 0. The field norm is turned
 * off so those scores are used as they are rather than raised to a power per word count.
 */
export const MATCHER_OPTIONS: IFuseOptions<string> = Object.freeze({
  includeScore: true,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  location: 0,
  distance: 100,
  threshold: 0.6,
  shouldSort: true,
  useExtendedSearch: false,
  findAllMatches: false,
  minMatchCharLength: 1,
});

/** One key of the index and its score for a query. */
export interface ScoredKey {
  readonly key: string;
  readonly score: number;
}

/**
 * The search index: one key per distinct keyword text (the keywords joined by one space),
 * in order of first appearance, each with the definitions that share it, in order.
 */
export function buildSearchIndex(screens: AppConfig['screens']): Map<string, ScreenConfig[]> {
  const index = new Map<string, ScreenConfig[]>();
  for (const entry of screens) {
    const definition = entry.definition;
    if (definition.keywords.length === 0) continue;
    const key = definition.keywords.join(' ');
    const list = index.get(key);
    if (list) list.push(definition);
    else index.set(key, [definition]);
  }
  return index;
}

/**
 * Scores the keys against a query and returns the matching ones by ascending score, ties in
 * key order. Queries up to 32 characters are matched approximately (Bitap); longer ones by
 * words: a key matches with 0.5 when it contains any space-separated word of the query,
 * taken literally.
 */
export function matchKeys(query: string, keys: readonly string[]): ScoredKey[] {
  if (query.length === 0 || keys.length === 0) return [];
  if (query.length > MAX_APPROXIMATE_QUERY_LENGTH) return matchWords(query, keys);
  if (query.trim() === '') return matchBlank(query, keys);
  // Fuse keeps the records given; each already carries its key text and list position.
  const records = keys.map((key, i) => ({ v: key, i, n: 1 }));
  const fuse = new Fuse(keys, MATCHER_OPTIONS, Fuse.parseIndex({ keys: [], records }));
  return fuse.search(query).map((result) => ({ key: result.item, score: result.score ?? 0 }));
}

function matchWords(query: string, keys: readonly string[]): ScoredKey[] {
  // Runs of spaces separate words; empty pieces (from leading or trailing spaces) are no
  // words, so they cannot make every key match.
  const words = query
    .toLowerCase()
    .split(/ +/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return [];
  return keys
    .filter((key) => {
      const text = key.toLowerCase();
      return words.some((word) => text.includes(word));
    })
    .map((key) => ({ key, score: WORD_MATCH_SCORE }));
}

/**
 * A query of spaces only. Fuse answers such a query with every record unscored, so it is
 * scored here the way an exact Bitap match scores: position / distance, at least 0.001,
 * and 0 for a key that equals the query.
 */
function matchBlank(query: string, keys: readonly string[]): ScoredKey[] {
  const distance = MATCHER_OPTIONS.distance ?? 100;
  const found: (ScoredKey & { order: number })[] = [];
  keys.forEach((key, order) => {
    if (key === query) {
      found.push({ key, score: 0, order });
      return;
    }
    const at = key.indexOf(query);
    if (at >= 0) found.push({ key, score: Math.max(0.001, at / distance), order });
  });
  found.sort((a, b) => a.score - b.score || a.order - b.order);
  return found.map(({ key, score }) => ({ key, score }));
}

/**
 * The screens whose keywords match `query`, best first, each once. The index is built anew
 * for every query from the screens of the context's configuration.
 */
export function searchScreens(
  query: string,
  context: { readonly config: Pick<AppConfig, 'screens'> },
): ScreenConfig[] {
  if (query.length === 0) return [];
  const index = buildSearchIndex(context.config.screens);
  if (index.size === 0) return [];
  const results: ScreenConfig[] = [];
  const seen = new Set<ScreenConfig>();
  for (const { key } of matchKeys(query, [...index.keys()])) {
    for (const definition of index.get(key) ?? []) {
      if (seen.has(definition)) continue;
      seen.add(definition);
      results.push(definition);
    }
  }
  return results;
}
