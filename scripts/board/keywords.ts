// Search keywords of a sound: its title, artist, album, genres and folder.

/**
 * Search scores a match by how far into the keyword text it starts (an exact match 60
 * characters in scores the threshold), so every keyword must start well before that. Short
 * keywords go first, and long ones are cut at a word, so each field of a sound stays findable.
 */
export const KEYWORD_REACH = 54;
const LONGEST_KEYWORD = 32;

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
  // Stable sort: equal lengths keep the order above.
  const ordered = fields
    .map((keyword, index) => ({ keyword, index }))
    .sort((a, b) => a.keyword.length - b.keyword.length || a.index - b.index)
    .map(({ keyword }) => keyword);
  const kept: string[] = [];
  let start = 0;
  for (const keyword of ordered) {
    if (start > KEYWORD_REACH) break;
    kept.push(keyword);
    start += keyword.length + 1;
  }
  return kept;
}
