/*
 * Checks the keyword search at two levels: how key texts score against a query, and which screens
 * come back in what order. The scoring tests hand plain key lists to matchKeys and cover its
 * approximate, long-query and spaces-only paths. The screen tests run small fake entries through
 * buildSearchIndex or searchScreens, without the optional third argument, so the index comes from
 * the configuration's screens. Some change keywords between queries, because index data is cached
 * only for frozen lists.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import type { ScreenConfig, ScreenEntry } from '../../../model';
import { MATCHER_OPTIONS, buildSearchIndex, matchKeys, searchScreens } from './searchScreens';

/** A screen entry with just what search reads. */
function screen(title: string, keywords: string[]): ScreenEntry {
  // The keyword array is kept by reference, not copied, so a test can change it later and the
  // search sees the change.
  const definition = { route: `/${title}`, title, keywords } as unknown as ScreenConfig;
  return { kind: 'about', definition } as unknown as ScreenEntry;
}

const titles = (found: ScreenConfig[]) => found.map((d) => d.title);
const context = (...screens: ScreenEntry[]) => ({ config: { screens } });

describe('matchKeys scores', () => {
  it.each([
    { name: 'found 4 characters from the start', query: 'dog', key: 'cat dog', score: 0.04 },
    { name: 'one wrong letter in five, at the start', query: 'hallo', key: 'hello', score: 0.2 },
    { name: 'a key that starts with the query', query: 'cat', key: 'cat dog', score: 0.001 },
    { name: 'a key equal to the query', query: 'cat dog', key: 'cat dog', score: 0 },
    { name: 'case does not matter', query: 'DOG', key: 'Cat Dog', score: 0.04 },
    {
      name: 'one wrong letter, 10 characters in',
      query: 'hallo',
      key: 'xxxxxxxxx hello',
      score: 0.3,
    },
  ])('$name: $query in "$key" scores $score', ({ query, key, score }) => {
    const [match] = matchKeys(query, [key]);
    expect(match?.key).toBe(key);
    // Compared closely, not exactly, because the scores are floating-point sums: 1/5 + 10/100
    // comes out as 0.30000000000000004.
    expect(match?.score).toBeCloseTo(score, 10);
  });

  it('finds nothing in a key that shares nothing with the query', () => {
    expect(matchKeys('zebra', ['cat dog', 'hello'])).toEqual([]);
  });

  it('orders keys by ascending score, ties in key order', () => {
    // Listed out of score order, so the sort has work to do: "dog" starts at 4, 0, 2 and 2, and
    // the two keys tied at 0.02 must keep their list order.
    const keys = ['hot dog', 'dog', 'a dog', 'x dog'];
    expect(matchKeys('dog', keys)).toEqual([
      { key: 'dog', score: 0 },
      { key: 'a dog', score: expect.closeTo(0.02, 10) as number },
      { key: 'x dog', score: expect.closeTo(0.02, 10) as number },
      { key: 'hot dog', score: expect.closeTo(0.04, 10) as number },
    ]);
  });

  it('matches like fuse.js on its own wherever fuse is not lifted by a field norm', () => {
    const keys = ['rain forest', 'rainy day', 'brain', 'forests', 'train station'];
    for (const query of ['rain', 'forst', 'tran', 'day']) {
      // Fuse gets the raw keys and ignores case itself, while matchKeys lowers the keys and
      // searches case-sensitively. These keys are already lower case, so items, order and scores
      // must agree exactly.
      const direct = new Fuse(keys, MATCHER_OPTIONS).search(query);
      expect(matchKeys(query, keys)).toEqual(direct.map((r) => ({ key: r.item, score: r.score })));
    }
  });

  it('matches a query of 33 or more characters by its literal words, with 0.5', () => {
    const keys = ['cat dog', 'a.b', 'bird (blue)', 'fish'];
    // The three trailing spaces count: they bring the query from 31 characters to 34, past the
    // limit of 32, which is tested before the query is split into words.
    const query = 'nothing here but (blue) and a.b   ';
    expect(query.length).toBeGreaterThan(32);
    expect(matchKeys(query, keys)).toEqual([
      { key: 'a.b', score: 0.5 },
      { key: 'bird (blue)', score: 0.5 },
    ]);
    // "." is a letter here, not "any character": "axb" is not found by "a.b".
    expect(matchKeys(`${'q'.repeat(30)} a.b`, ['axb'])).toEqual([]);
    // Spaces around the words make no empty word that would match every key.
    expect(matchKeys(`   ${'z'.repeat(31)}   `, keys)).toEqual([]);
  });

  it('scores a query of spaces as an exact match and finds only keys holding it', () => {
    // "cat" holds no space and drops out; "cat dog" has its space at index 3, giving 3/100. The
    // equal key comes last in the list but must be sorted first.
    expect(matchKeys(' ', ['cat', 'cat dog', ' '])).toEqual([
      { key: ' ', score: 0 },
      { key: 'cat dog', score: expect.closeTo(0.03, 10) as number },
    ]);
  });
});

describe('searchScreens', () => {
  const cat = screen('Cat', ['cat', 'dog']);
  const twin = screen('Twin', ['cat', 'dog']);
  const hound = screen('Hound', ['dog']);
  const silent = screen('Silent', []);

  it('indexes equal keyword lists under one key, in order, and skips screens without keywords', () => {
    const index = buildSearchIndex([cat, silent, hound, twin]);
    expect([...index.keys()]).toEqual(['cat dog', 'dog']);
    // Twin is listed after Hound, yet it joins Cat's key because its joined keywords are the same
    // text.
    expect(titles(index.get('cat dog') ?? [])).toEqual(['Cat', 'Twin']);
  });

  it('returns the screens of the matching keys best first, each once', () => {
    expect(titles(searchScreens('dog', context(cat, silent, hound, twin)))).toEqual([
      'Hound',
      'Cat',
      'Twin',
    ]);
    // The same definition listed twice is returned once.
    expect(titles(searchScreens('cat', context(cat, cat)))).toEqual(['Cat']);
  });

  it('builds its index for each query, so it follows the screens it is given', () => {
    const open = screen('Open', ['cat']);
    const board = { config: { screens: [open] } };
    expect(titles(searchScreens('cat', board))).toEqual(['Open']);
    // Gives the definition a new array rather than editing the old one; the next test covers an
    // edit in place.
    (open.definition as unknown as { keywords: string[] }).keywords = ['dog'];
    expect(titles(searchScreens('cat', board))).toEqual([]);
    expect(titles(searchScreens('dog', board))).toEqual(['Open']);
  });

  it('follows a keyword list changed in place, and finds the same again in a frozen one', () => {
    const keywords = ['cat'];
    const open = screen('Open', []);
    (open.definition as unknown as { keywords: string[] }).keywords = keywords;
    const board = { config: { screens: [open] } };
    expect(titles(searchScreens('cat', board))).toEqual(['Open']);
    // The array keeps its identity here, so a text remembered for it would still say "cat". Only
    // frozen lists are remembered, which is why this one is joined again.
    keywords[0] = 'dog';
    expect(titles(searchScreens('cat', board))).toEqual([]);
    expect(titles(searchScreens('dog', board))).toEqual(['Open']);
    // A frozen list of screens with frozen keyword lists: found the same on every query, and
    // a screen given another keyword list is searched by that one.
    const frozen = screen('Frozen', Object.freeze(['Owl', 'Night']) as string[]);
    // The index is kept only when the screen list and its keyword lists are all frozen. The freeze
    // is shallow, so the definition can still be given another list below.
    const still = { config: { screens: Object.freeze([frozen]) } };
    // The first pass builds and stores the index; the second is answered from the stored one.
    for (let i = 0; i < 2; i++)
      expect(titles(searchScreens('owl night', still))).toEqual(['Frozen']);
    // The stored index remembers which list each screen held. A different reference fails that
    // check, so the screens are indexed again.
    (frozen.definition as unknown as { keywords: readonly string[] }).keywords = Object.freeze([
      'lark',
    ]);
    expect(titles(searchScreens('owl night', still))).toEqual([]);
    expect(titles(searchScreens('lark', still))).toEqual(['Frozen']);
  });

  it('finds nothing for an empty query or a board without keywords', () => {
    expect(searchScreens('', context(cat))).toEqual([]);
    // The query equals the title in lower case, showing that titles are not searched.
    expect(searchScreens('silent', context(silent))).toEqual([]);
  });
});
