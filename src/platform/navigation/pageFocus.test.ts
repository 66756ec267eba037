/*
 * Checks how a page heading gets the focus while a dialog over the page keeps taking it back. The
 * first attempt fails against the dialog's hold, which leaves `focusPageHeading` watching the
 * document for changes. Letting go of the hold and removing the dialog is the change that makes it
 * try again, unless it was stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusPageHeading } from './pageFocus';

afterEach(() => {
  document.body.replaceChildren();
});

/** A page with a title, and a dialog over it that takes the focus back while it is open. */
function pageUnderDialog() {
  const page = document.createElement('section');
  page.innerHTML = '<h1>Blarvin 5</h1>';
  const dialog = document.createElement('div');
  dialog.tabIndex = -1;
  dialog.setAttribute('role', 'dialog');
  document.body.append(page, dialog);
  dialog.focus();
  const hold = () => {
    // The second condition ends the loop: `dialog.focus()` raises `focusin` again, with the dialog
    // already active.
    if (dialog.isConnected && document.activeElement !== dialog) dialog.focus();
  };
  document.addEventListener('focusin', hold);
  return {
    page,
    dialog,
    heading: page.querySelector('h1')!,
    release: () => document.removeEventListener('focusin', hold),
  };
}

/**
 * Mutation observers are called in a microtask, so a timer turn comes after them.
 */
const mutationsDone = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('focusPageHeading', () => {
  it('waits while a closing dialog holds the focus, then gives it to the heading', async () => {
    const { page, dialog, heading, release } = pageUnderDialog();
    const onFocused = vi.fn();
    focusPageHeading(page, onFocused);
    expect(document.activeElement).toBe(dialog);
    expect(onFocused).not.toHaveBeenCalled();

    release();
    dialog.remove();
    await mutationsDone();
    expect(document.activeElement).toBe(heading);
    expect(onFocused).toHaveBeenCalledOnce();
    expect(onFocused).toHaveBeenCalledWith('Blarvin 5');
  });

  it('stops waiting when told to', async () => {
    const { page, dialog, release } = pageUnderDialog();
    const stop = focusPageHeading(page, () => {});
    stop();
    release();
    dialog.remove();
    await mutationsDone();
    expect(document.activeElement).toBe(document.body);
  });
});
