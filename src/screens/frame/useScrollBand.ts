import { useLayoutEffect, useState } from 'react';

/** A vertical band of a scrolled content, in pixels from the content's top. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/** Extra height drawn above and below the visible part, as a share of the viewport height. */
export const OVERSCAN_SHARE = 0.25;

/**
 * The band assumed until the scroller has been measured (and when the screen is rendered
 * ahead of time, without a layout): the top of the content, about a tall phone screen high.
 */
export const UNMEASURED_BAND: Band = Object.freeze({ top: 0, bottom: 1200 });

const sameBand = (a: Band, b: Band) => a.top === b.top && a.bottom === b.bottom;

/**
 * The band of `content` that lies in view inside `scroller`, widened by a quarter of the
 * viewport on each side (`initial` until it has been measured). It is rounded outwards to steps of half that margin, so it changes
 * (and the caller redraws) only every few dozen pixels of scrolling. `content` must lie
 * inside `scroller`, which must be its offset parent (positioned).
 */
export function useScrollBand(
  scroller: HTMLElement | null,
  content: HTMLElement | null,
  initial: Band = UNMEASURED_BAND,
): Band {
  const [band, setBand] = useState<Band>(initial);

  useLayoutEffect(() => {
    if (!scroller || !content) return undefined;
    const measure = () => {
      const height = scroller.clientHeight;
      // A scroller that is not laid out (a hidden page) measures 0: keep the band it had.
      if (height === 0) return;
      const margin = height * OVERSCAN_SHARE;
      const step = Math.max(1, margin / 2);
      const viewTop = scroller.scrollTop - content.offsetTop;
      const next = {
        top: Math.floor(viewTop / step) * step - margin,
        bottom: Math.ceil((viewTop + height) / step) * step + margin,
      };
      setBand((current) => (sameBand(current, next) ? current : next));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      observer.observe(scroller);
      observer.observe(content);
    }
    return () => {
      scroller.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [scroller, content]);

  return band;
}
