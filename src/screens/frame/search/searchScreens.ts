import Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import { findEntry } from '../../../model';
import type { AppConfig, ScreenConfig, ScreenTarget, SearchKey } from '../../../model';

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

/** A screen's keywords as one key text, and that text in lower case. */
interface KeyText {
  readonly key: string;
  readonly lowered: string;
}

/**
 * Key texts by the keyword list they were made from. The lists of a configuration are
 * frozen, so the texts made from one stay right for as long as it lives; joining and
 * lowering thousands of lists again on every keystroke was most of a search's own cost.
 * A list that is not frozen may still change, so it is read afresh every time.
 */
const keyTexts = new WeakMap<readonly string[], KeyText>();

function keyTextOf(keywords: readonly string[]): KeyText {
  const known = keyTexts.get(keywords);
  if (known) return known;
  const key = keywords.join(' ');
  const text = { key, lowered: key.toLowerCase() };
  if (Object.isFrozen(keywords)) keyTexts.set(keywords, text);
  return text;
}

/**
 * The search index: one key per distinct keyword text (the keywords joined by one space),
 * in order of first appearance, each with the definitions that share it, in order.
 */
export function buildSearchIndex(screens: AppConfig['screens']): Map<string, ScreenConfig[]> {
  const built = indexScreens(screens);
  return new Map(built.keys.map((key, slot) => [key, definitionsAt(built, slot)]));
}

/**
 * The index as the search walks it: the keys in order with their lower-case forms, the first
 * definition of each key, and the further ones of the few keys that several screens share
 * (so no list is made for every key of a big board on every keystroke).
 */
interface ScreenIndex {
  readonly keys: readonly string[];
  readonly lowered: readonly string[];
  readonly firsts: readonly ScreenConfig[];
  readonly others: ReadonlyMap<number, readonly ScreenConfig[]>;
}

/**
 * The keys of a frozen screen list whose keyword lists are all frozen, with the lists they
 * were made from. Such a list's keys cannot change, so a query only checks, one reference per
 * screen, that every screen still holds the list it held; anything else is indexed afresh.
 * The results are the same either way.
 */
const frozenIndexes = new WeakMap<
  AppConfig['screens'],
  { readonly lists: readonly (readonly string[])[]; readonly built: ScreenIndex }
>();

function indexScreens(screens: AppConfig['screens']): ScreenIndex {
  const known = frozenIndexes.get(screens);
  if (known && screens.every((entry, i) => entry.definition.keywords === known.lists[i]))
    return known.built;
  const built = indexAfresh(screens);
  const lists = screens.map((entry) => entry.definition.keywords);
  if (Object.isFrozen(screens) && lists.every((list) => Object.isFrozen(list)))
    frozenIndexes.set(screens, { lists, built });
  return built;
}

function indexAfresh(screens: AppConfig['screens']): ScreenIndex {
  const slots = new Map<string, number>();
  const keys: string[] = [];
  const lowered: string[] = [];
  const firsts: ScreenConfig[] = [];
  const others = new Map<number, ScreenConfig[]>();
  for (const entry of screens) {
    const definition = entry.definition;
    if (definition.keywords.length === 0) continue;
    const text = keyTextOf(definition.keywords);
    const slot = slots.get(text.key);
    if (slot === undefined) {
      slots.set(text.key, keys.length);
      keys.push(text.key);
      lowered.push(text.lowered);
      firsts.push(definition);
    } else {
      const more = others.get(slot);
      if (more) more.push(definition);
      else others.set(slot, [definition]);
    }
  }
  return { keys, lowered, firsts, others };
}

/** The definitions stored under the key in `slot`, in order. */
function definitionsAt(built: ScreenIndex, slot: number): ScreenConfig[] {
  return [built.firsts[slot], ...(built.others.get(slot) ?? [])];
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
export function prepareKeys(
  keys: readonly string[],
  lowered: readonly string[] = keys.map((key) => key.toLowerCase()),
): PreparedKeys {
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

/** The keys of a search index made when the board was built, each with its screens' routes. */
interface KeyIndex {
  readonly keys: readonly string[];
  readonly lowered: readonly string[];
  readonly routes: readonly (readonly string[])[];
}

const keyIndexes = new WeakMap<readonly SearchKey[], KeyIndex>();

function indexKeys(list: readonly SearchKey[]): KeyIndex {
  const known = keyIndexes.get(list);
  if (known) return known;
  const slots = new Map<string, string[]>();
  const keys: string[] = [];
  const lowered: string[] = [];
  const routes: string[][] = [];
  for (const { key, route } of list) {
    const found = slots.get(key);
    if (found) {
      found.push(route);
      continue;
    }
    const made = [route];
    slots.set(key, made);
    keys.push(key);
    lowered.push(key.toLowerCase());
    routes.push(made);
  }
  const built = { keys, lowered, routes };
  keyIndexes.set(list, built);
  return built;
}

/**
 * The screens whose keywords match `query`, best first, each once: from the search index
 * `keys` made when the board was built (a board in parts, whose screens are not all at hand),
 * else from the screens of the context's configuration.
 */
export function searchScreens(
  query: string,
  context: { readonly config: Pick<AppConfig, 'screens' | 'parts'> },
): ScreenConfig[];
export function searchScreens(
  query: string,
  context: { readonly config: Pick<AppConfig, 'screens' | 'parts'> },
  keys: readonly SearchKey[] | undefined,
): ScreenTarget[];
export function searchScreens(
  query: string,
  context: { readonly config: Pick<AppConfig, 'screens' | 'parts'> },
  keys?: readonly SearchKey[],
): ScreenTarget[] {
  if (query.length === 0) return [];
  if (keys) return searchKeys(query, context.config, indexKeys(keys));
  // The index is built for this query and not kept, so every query sees the current screens.
  const built = indexScreens(context.config.screens);
  if (built.keys.length === 0) return [];
  const found = match(query, prepareKeys(built.keys, built.lowered));
  const results: ScreenConfig[] = [];
  const seen = new Set<ScreenConfig>();
  const add = (definition: ScreenConfig) => {
    if (seen.has(definition)) return;
    seen.add(definition);
    results.push(definition);
  };
  for (const { refIndex } of found) {
    add(built.firsts[refIndex]);
    built.others.get(refIndex)?.forEach(add);
  }
  return results;
}

function searchKeys(
  query: string,
  config: Pick<AppConfig, 'screens' | 'parts'>,
  built: KeyIndex,
): ScreenTarget[] {
  if (built.keys.length === 0) return [];
  const found = match(query, prepareKeys(built.keys, built.lowered));
  const results: ScreenTarget[] = [];
  const seen = new Set<string>();
  for (const { refIndex } of found) {
    for (const route of built.routes[refIndex]) {
      if (seen.has(route)) continue;
      seen.add(route);
      const target = findEntry(config, route)?.definition ?? config.parts?.pendingScreen(route);
      if (target) results.push(target);
    }
  }
  return results;
}
