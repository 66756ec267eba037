import Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import type { AppConfig, ScreenConfig } from '../../../model';

/** The longest query matched approximately; longer ones are matched word by word. */
export const MAX_APPROXIMATE_QUERY_LENGTH = 32;

/** The score of a key found by the word rule for long queries. */
export const WORD_MATCH_SCORE = 0.5;

/**
 * The matcher settings. Fuse scores a candidate with e errors at position p as
 * e / |query| + p / distance, and lifts a best score of 0 to 0.001 (a key that merely
 * starts with the query) while a key equal to the query keeps 0. The field norm is turned
 * off so those scores are used as they are rather than raised to a power per word count.
 * (The keys are searched in lower case, so the search itself runs case-sensitively.)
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

/** A matching key by its position in the key list (the shape of fuse's results). */
interface Match {
  readonly refIndex: number;
  readonly score?: number;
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

/** Keys made ready for matching: the original texts, their lower-case forms and a matcher. */
export interface PreparedKeys {
  readonly keys: readonly string[];
  readonly lowered: readonly string[];
  readonly fuse: Fuse<string>;
}

/**
 * Readies keys for matching. Pattern and texts are compared in lower case; the texts are
 * lowered here once, so the matcher compares them as they are.
 */
export function prepareKeys(keys: readonly string[]): PreparedKeys {
  const lowered = keys.map((key) => key.toLowerCase());
  const fuse = new Fuse(lowered, { ...MATCHER_OPTIONS, isCaseSensitive: true });
  return { keys, lowered, fuse };
}

/**
 * Scores the keys against a query and returns the matching ones by ascending score, ties in
 * key order. Queries up to 32 characters are matched approximately (Bitap); longer ones by
 * words: a key matches with 0.5 when it contains any space-separated word of the query,
 * taken literally.
 */
export function matchKeys(query: string, keys: readonly string[] | PreparedKeys): ScoredKey[] {
  const prepared = Array.isArray(keys) ? prepareKeys(keys) : (keys as PreparedKeys);
  return match(query, prepared).map(({ refIndex, score = 0 }) => ({
    key: prepared.keys[refIndex],
    score,
  }));
}

function match(query: string, prepared: PreparedKeys): Match[] {
  if (query.length === 0 || prepared.keys.length === 0) return [];
  const pattern = query.toLowerCase();
  if (query.length > MAX_APPROXIMATE_QUERY_LENGTH) return matchWords(pattern, prepared.lowered);
  if (pattern.trim() === '') return matchBlank(pattern, prepared.lowered);
  // Fuse's results are used as they come: no copy per matching key.
  return prepared.fuse.search(pattern);
}

function matchWords(pattern: string, lowered: readonly string[]): Match[] {
  // Runs of spaces separate words; empty pieces (from leading or trailing spaces) are no
  // words, so they cannot make every key match.
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  const found: Match[] = [];
  if (words.length === 0) return found;
  lowered.forEach((text, index) => {
    if (words.some((word) => text.includes(word)))
      found.push({ refIndex: index, score: WORD_MATCH_SCORE });
  });
  return found;
}

/**
 * A query of spaces only. Fuse answers such a query with every record unscored, so it is
 * scored here the way an exact Bitap match scores: position / distance, at least 0.001,
 * and 0 for a key that equals the query.
 */
function matchBlank(pattern: string, lowered: readonly string[]): Match[] {
  const distance = MATCHER_OPTIONS.distance ?? 100;
  const found: Match[] = [];
  lowered.forEach((text, index) => {
    if (text === pattern) found.push({ refIndex: index, score: 0 });
    else {
      const at = text.indexOf(pattern);
      if (at >= 0) found.push({ refIndex: index, score: Math.max(0.001, at / distance) });
    }
  });
  return found.sort((a, b) => a.score! - b.score! || a.refIndex - b.refIndex);
}

/**
 * The screens whose keywords match `query`, best first, each once, from the screens of the
 * context's configuration.
 */
export function searchScreens(
  query: string,
  context: { readonly config: Pick<AppConfig, 'screens'> },
): ScreenConfig[] {
  if (query.length === 0) return [];
  // The index is built for this query and not kept, so every query sees the current screens.
  const index = buildSearchIndex(context.config.screens);
  if (index.size === 0) return [];
  const lists = [...index.values()];
  const found = match(query, prepareKeys([...index.keys()]));
  const results: ScreenConfig[] = [];
  const seen = new Set<ScreenConfig>();
  for (const { refIndex } of found) {
    for (const definition of lists[refIndex]) {
      if (seen.has(definition)) continue;
      seen.add(definition);
      results.push(definition);
    }
  }
  return results;
}
