import type { ReactNode } from 'react';

/** How long the content and the search results take to fade into each other. */
export const CROSS_FADE_MS = 200;

/**
 * Two views stacked over the same area, one shown: switching fades them into each other
 * over 200 ms. The hidden view stays mounted with its state and scroll position, but it is
 * invisible, `inert` and out of the accessibility tree.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  clip,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  clip: boolean;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: clip ? 'hidden' : 'visible' }}>
      <Layer shown={!showSecond} name="content">
        {first}
      </Layer>
      <Layer shown={showSecond} name="results">
        {second}
      </Layer>
    </div>
  );
}

function Layer({ shown, name, children }: { shown: boolean; name: string; children: ReactNode }) {
  return (
    <div
      data-layer={name}
      data-shown={shown ? '' : undefined}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        // The hidden view turns invisible only once it has faded out.
        transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
        zIndex: shown ? 1 : 0,
      }}
    >
      {children}
    </div>
  );
}
