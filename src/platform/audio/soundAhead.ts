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

/**
 * How long, at most, a sound loading ahead keeps what can wait (the screen's background picture)
 * from sharing the network with it, ms.
 */
export const AHEAD_WAIT_MS = 2000;

/** The events after which a sound loading ahead no longer waits for the network. */
const SETTLED = ['canplaythrough', 'playing', 'error', 'abort', 'emptied'] as const;

/** Whether a sound is still loading ahead, and what waits for it. */
let loading: { readonly waiting: Set<() => void>; readonly settle: () => void } | null = null;

/** Whether no sound is loading ahead (or the one that was has come, failed or been let go). */
export function soundAheadSettled(): boolean {
  return loading === null;
}

/**
 * Runs `task` once the sound loading ahead has come (enough of it to play through), failed or
 * been let go, or after `AHEAD_WAIT_MS`; at once when none is loading. Returns a function that
 * cancels a task still waiting.
 */
export function whenSoundAheadSettled(task: () => void): () => void {
  const current = loading;
  if (!current) {
    task();
    return () => {};
  }
  current.waiting.add(task);
  return () => current.waiting.delete(task);
}

function waitFor(element: MediaElementLike): void {
  loading?.settle();
  const waiting = new Set<() => void>();
  const settle = () => {
    if (loading?.settle !== settle) return;
    loading = null;
    clearTimeout(timer);
    for (const type of SETTLED) element.removeEventListener(type, settle);
    for (const task of waiting) task();
  };
  const timer = setTimeout(settle, AHEAD_WAIT_MS);
  for (const type of SETTLED) element.addEventListener(type, settle);
  loading = { waiting, settle };
}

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
  waitFor(element);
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
  loading?.settle();
}
