/**
 * Whether `element` can take the focus now: still in the document, not inside an inert or
 * hidden part, not disabled and not made invisible. (A part that a modal layer has marked
 * `aria-hidden` for the moment can still take it.)
 */
export function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (element.closest('[inert], [hidden]') !== null) return false;
  if (element.matches(':disabled')) return false;
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  return style === undefined || (style.visibility !== 'hidden' && style.display !== 'none');
}

/**
 * Whether the keyboard focus has been lost: nothing has it, or it fell to the page's body
 * (as it does when the focused element is removed or made inert).
 */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Whether `element` holds the keyboard focus, itself or in one of its descendants. */
export const holdsFocus = (element: HTMLElement | null): boolean =>
  element !== null && element.contains(element.ownerDocument.activeElement);

/**
 * Whether a key pressed on `target` belongs to that element rather than to the screen:
 * text fields and editable text, buttons, links, list options and anything inside a dialog.
 * A slider's keys are its arrows, so a slider is not counted.
 */
export function keyBelongsToControl(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return (
    target.closest(
      'input:not([type="range"]), textarea, select, [contenteditable=""], [contenteditable="true"], button, ' +
        'a[href], [role="button"], [role="option"], [role="menuitem"], [role="dialog"], ' +
        '[role="textbox"], [role="searchbox"], [role="combobox"]',
    ) !== null
  );
}
