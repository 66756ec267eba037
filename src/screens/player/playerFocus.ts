/**
 * Where the keyboard focus goes between the parts of one player screen: into the track list
 * when it opens, back to its toggle when Escape closes it, and to play/pause when the focused
 * control goes away (the slider and the list when the last track ends).
 */
export class PlayerFocus {
  #toggle: HTMLElement | null = null;
  #playPause: HTMLElement | null = null;
  #listWanted = false;

  /** Ref callback of the track list's toggle. */
  readonly attachToggle = (element: HTMLElement | null): void => {
    this.#toggle = element;
  };

  /** Ref callback of the play/pause button. */
  readonly attachPlayPause = (element: HTMLElement | null): void => {
    this.#playPause = element;
  };

  /** The list is being opened: its current row takes the focus once it is shown. */
  wantList(): void {
    this.#listWanted = true;
  }

  /** Whether the list should take the focus now; answers yes once per opening. */
  takeListWanted(): boolean {
    const wanted = this.#listWanted;
    this.#listWanted = false;
    return wanted;
  }

  focusToggle(): void {
    this.#toggle?.focus();
  }

  focusPlayPause(): void {
    this.#playPause?.focus();
  }
}
