/**
 * The keyboard focus of one text field, owned by whoever decides when the field is focused
 * (the search-mode holder). The field attaches its input element; a request made while no
 * focusable element is attached is kept and carried out as soon as one is.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wanted = false;
  #disposed = false;

  /** Whether `dispose` was called. */
  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Whether the attached element has the focus. */
  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  /** Attaches the field's element (null detaches); a pending request is carried out. */
  attach(element: HTMLElement | null): void {
    if (this.#disposed) return;
    this.#element = element;
    this.retry();
  }

  /** Asks for the focus; kept until an attached element can take it. */
  requestFocus(): void {
    if (this.#disposed) return;
    this.#wanted = true;
    this.retry();
  }

  /** Carries out a pending request, for example once the field has become focusable. */
  retry(): void {
    const element = this.#element;
    if (!this.#wanted || element === null || element.closest('[inert]') !== null) return;
    element.focus({ preventScroll: true });
    if (this.hasFocus) this.#wanted = false;
  }

  /** Takes the focus away (it moves to the document) and drops a pending request. */
  unfocus(): void {
    this.#wanted = false;
    if (this.hasFocus) this.#element?.blur();
  }

  /** Releases the node: the focus is taken away and nothing is attached any more. */
  dispose(): void {
    this.unfocus();
    this.#element = null;
    this.#disposed = true;
  }
}
