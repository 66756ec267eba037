import type { ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { debugPrint } from '../platform/debug';

/** The attribute the build puts on a root whose content it rendered (scripts/prerender.mjs). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * Attaches `element` to `container`. A container holding the build's rendering of the first
 * screen is hydrated: the markup stays and only gains its behaviour, so nothing moves. Any
 * other container gets a fresh root. Should the markup not match after all, React renders the
 * screen anew; the notice goes to the debug-print hook, not to the console.
 */
export function mountRoot(container: Element, element: ReactNode): Root {
  if (container.hasAttribute(PRERENDERED_ATTRIBUTE) && container.firstChild !== null) {
    return hydrateRoot(container, element, {
      onRecoverableError: (error) =>
        debugPrint(`The prerendered screen was replaced: ${String(error)}`),
    });
  }
  const root = createRoot(container);
  root.render(element);
  return root;
}
