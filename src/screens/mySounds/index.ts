// The screens are loaded on first use (the app imports them by their files); this index
// offers what other rooms may name without loading them.
export { UNDO_MS } from './MySoundsHolder';
export type { MySound, MySoundsState } from './MySoundsHolder';
