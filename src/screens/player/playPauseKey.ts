import { keyBelongsToControl } from '../../platform/focus';

/**
 * Whether a key press asks the player to play or pause: Space or K without a modifier, not
 * taken by a control (a text field, a button, a list row) and not already handled.
 */
export function playPauseKey(
  event: Pick<
    KeyboardEvent,
    'key' | 'target' | 'defaultPrevented' | 'ctrlKey' | 'altKey' | 'metaKey'
  >,
): boolean {
  if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return false;
  if (event.key !== ' ' && event.key !== 'k' && event.key !== 'K') return false;
  return !keyBelongsToControl(event.target);
}
