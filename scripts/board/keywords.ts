// Search keywords of a sound: its title, artist, album, genres and folder.

/**
 * Search scores a match by how far into the keyword text it starts (an exact match 60
 * characters in scores the threshold), so every keyword must start well before that. Short
 * keywords go first and long ones are cut short, at a word where one is near, so that a sound
 * stays findable by the start of each of its fields.
 */
export const KEYWORD_REACH = 54;
const LONGEST_KEYWORD = 32;
/** Shorter than this, a cut keyword says too little to be worth keeping. */
const MIN_CUT = 6;

function cutAtWord(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const space = cut.lastIndexOf(' ');
  return space > max / 2 ? cut.slice(0, space) : cut;
}

export interface KeywordSources {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly genres?: readonly string[];
  /** Names of the folders the sound is in, outermost first. */
  readonly folders?: readonly string[];
}

/** The keywords of one sound, each once (ignoring case), in the order search reaches best. */
export function soundKeywords(sources: KeywordSources): string[] {
  const seen = new Set<string>();
  const fields: string[] = [];
  for (const value of [
    sources.title,
    sources.artist,
    sources.album,
    ...(sources.genres ?? []),
    ...(sources.folders ?? []),
  ]) {
    const keyword = value?.replace(/\s+/g, ' ').trim();
    if (!keyword || seen.has(keyword.toLowerCase())) continue;
    seen.add(keyword.toLowerCase());
    fields.push(cutAtWord(keyword, LONGEST_KEYWORD));
  }
  // Shortest first (a stable sort: equal lengths keep the order above), then every keyword
  // but the last cut to the longest length that lets the last one start within reach.
  const ordered = fields
    .map((keyword, index) => ({ keyword, index }))
    .sort((a, b) => a.keyword.length - b.keyword.length || a.index - b.index)
    .map(({ keyword }) => keyword);
  const startOfLast = (list: readonly string[], cap: number) =>
    list.slice(0, -1).reduce((sum, k) => sum + Math.min(k.length, cap) + 1, 0);
  let kept = ordered;
  while (kept.length > 1 && startOfLast(kept, MIN_CUT) > KEYWORD_REACH) kept = kept.slice(0, -1);
  let cap = LONGEST_KEYWORD;
  while (cap > MIN_CUT && startOfLast(kept, cap) > KEYWORD_REACH) cap--;
  return kept.map((keyword, i) => (i < kept.length - 1 ? cutAtWord(keyword, cap) : keyword));
}
