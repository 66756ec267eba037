import { createElement, useEffect } from 'react';
import type { ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { debugPrint } from '../platform/debug';
import { FirstHydrationProvider, HydrationProgress } from '../platform/hydration';
import type { FirstHydration } from '../platform/hydration';

/** The attribute the build puts on a root whose content it rendered (scripts/prerender.mjs). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * Set on the container once the app's first commit is done and every part of the build's
 * markup hydrated in a slice of its own has been too: from then on its buttons answer (before
 * it, only links work, as the page drawn by the build has no handlers).
 */
export const STARTED_ATTRIBUTE = 'data-started';

export interface MountOptions {
  /**
   * Called instead of the usual report when rendering fails before the first screen has been
   * attached (an error thrown while building it): start-up has failed.
   */
  readonly onStartFailure?: (error: unknown) => void;
  /** Called once the first commit is done and every slice of the build's markup is hydrated. */
  readonly onStarted?: () => void;
}

/** Renders nothing; tells once, after the first commit, that the tree is attached. */
function FirstCommit({ onCommit }: { onCommit: () => void }): null {
  useEffect(onCommit, [onCommit]);
  return null;
}

/**
 * Attaches `element` to `container`. A container holding the build's rendering of the first
 * screen is hydrated: the markup stays and only gains its behaviour, so nothing moves; the
 * parts in a `HydrationSlice` gain it in tasks of their own, after the first commit. Any
 * other container gets a fresh root. Should the markup not match after all, React renders the
 * screen anew; the notice goes to the debug-print hook, not to the console.
 */
export function mountRoot(
  container: Element,
  element: ReactNode,
  { onStartFailure, onStarted }: MountOptions = {},
): Root {
  let attached = false;
  const hydrating = container.hasAttribute(PRERENDERED_ATTRIBUTE) && container.firstChild !== null;
  // Until every slice is hydrated, a click on a link is the browser's alone: it follows the
  // link, and the app opens the address once it has been hydrated (AppRoot), instead of a
  // hydrated link's own handler opening it too while the address's open is under way.
  const holdLinks = (event: Event) => {
    if (event.target instanceof Element && event.target.closest('a[href]'))
      event.stopImmediatePropagation();
  };
  const whole = new HydrationProgress(() => {
    container.removeEventListener('click', holdLinks, true);
    container.setAttribute(STARTED_ATTRIBUTE, '');
    onStarted?.();
  });
  // The root's own hydration lasts until its first commit.
  let first = hydrating;
  const hydration: FirstHydration = {
    get first() {
      return first;
    },
    whole,
  };
  const tree = createElement(
    FirstHydrationProvider,
    { value: hydration },
    element,
    createElement(FirstCommit, {
      onCommit: () => {
        attached = true;
        first = false;
        whole.rootDone();
      },
    }),
  );
  const onUncaughtError = (error: unknown): void => {
    if (!attached && onStartFailure) onStartFailure(error);
    // What React does without this option.
    else globalThis.reportError(error);
  };
  if (hydrating) {
    container.addEventListener('click', holdLinks, true);
    return hydrateRoot(container, tree, {
      onUncaughtError,
      onRecoverableError: (error) =>
        debugPrint(`The prerendered screen was replaced: ${String(error)}`),
    });
  }
  const root = createRoot(container, { onUncaughtError });
  root.render(tree);
  return root;
}
