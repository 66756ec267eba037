import { useEffect, useState } from 'react';
import type { RefObject } from 'react';

/**
 * How far beyond the visible part of its scroll view an element counts as near: none, so a
 * visit that never scrolls fetches no picture below the first screen, and one that scrolls
 * fetches each as its card comes into view (the card's colour and title show meanwhile; the
 * offline copy answers later visits at once). The browser's own lazy loading looks more than a
 * thousand pixels ahead, which on a phone is most of a dashboard.
 */
export const NEAR_VIEW_MARGIN = '0px';

/** The closest ancestor of `element` that scrolls, or null for the page itself. */
export function scrollParentOf(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY, overflowX } = getComputedStyle(parent);
    if (/(auto|scroll|overlay)/.test(`${overflowY} ${overflowX}`)) return parent;
  }
  return null;
}

type Watch = (near: boolean) => void;

/**
 * One observer for each scroll view, shared by all the elements in it (a dashboard has many
 * cards); each element's callback hears whether it is near.
 */
const observers = new WeakMap<
  Element | Document,
  { observer: IntersectionObserver; watches: Map<Element, Watch> }
>();

function observe(element: Element, watch: Watch): () => void {
  const root = scrollParentOf(element);
  const key = root ?? document;
  let entry = observers.get(key);
  if (!entry) {
    const watches = new Map<Element, Watch>();
    const observer = new IntersectionObserver(
      (records) => {
        for (const record of records) watches.get(record.target)?.(record.isIntersecting);
      },
      { root, rootMargin: NEAR_VIEW_MARGIN },
    );
    entry = { observer, watches };
    observers.set(key, entry);
  }
  const { observer, watches } = entry;
  watches.set(element, watch);
  observer.observe(element);
  return () => {
    watches.delete(element);
    observer.unobserve(element);
  };
}

/**
 * Whether the element in `ref` is in view or near it (within `NEAR_VIEW_MARGIN` of its scroll
 * view's visible part), from the time `watching` is true; it stays true once it has been. Where
 * the browser has no IntersectionObserver it is true at once.
 */
export function useNearView(ref: RefObject<Element | null>, watching: boolean): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (!watching || near) return undefined;
    const element = ref.current;
    if (!element || typeof IntersectionObserver !== 'function') {
      setNear(true);
      return undefined;
    }
    let stop: (() => void) | undefined = observe(element, (isNear) => {
      if (!isNear) return;
      stop?.();
      stop = undefined;
      setNear(true);
    });
    return () => stop?.();
  }, [ref, watching, near]);
  return near;
}
