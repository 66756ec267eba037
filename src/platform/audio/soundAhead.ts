import type { MediaElementLike } from './mediaElement';

/**
 * A sound loading ahead of its player: a screen that is about to open (its tile tapped, its
 * address opened) asks for its first sound before its player's code and first render are
 * done, so that on a slow network the file is in, or nearly, when Play is pressed. The
 * element is the one the screen's player then plays through (`takeSoundAhead`), so the file
 * is downloaded once. At most one is kept: the screen asked for last.
 *
 * Kept apart from the playback code, with nothing imported, so that the first screen can ask
 * before that code has come.
 */
let ahead: {
  readonly id: string;
  readonly url: string;
  readonly element: MediaElementLike;
} | null = null;

/** The ids of the players that are there (made and not released): they need nothing ahead. */
const livePlayers = new Set<string>();

/** Told by the playback component when it makes the player `id` and when it releases it. */
export function notePlayer(id: string, live: boolean): void {
  if (live) livePlayers.add(id);
  else livePlayers.delete(id);
}

/**
 * Starts loading `url` for the player `id`, unless it is loading already or that player is
 * there (it plays or holds its own sound, as when a tile started it).
 */
export function loadSoundAhead(
  id: string,
  url: string,
  create: () => MediaElementLike = () => document.createElement('audio'),
): void {
  if (livePlayers.has(id) || (ahead?.id === id && ahead.url === url)) return;
  dropSoundAhead();
  const element = create();
  element.preload = 'auto';
  element.loop = false;
  element.src = url;
  ahead = { id, url, element };
}

/** The element loading ahead for the player `id`, handed over once; none for another id. */
export function takeSoundAhead(id: string): MediaElementLike | undefined {
  if (ahead?.id !== id) return undefined;
  const { element } = ahead;
  ahead = null;
  return element;
}

/** Stops the sound loading ahead, if any, and lets its data go. */
export function dropSoundAhead(): void {
  if (!ahead) return;
  const { element } = ahead;
  ahead = null;
  element.removeAttribute('src');
  element.load();
}
