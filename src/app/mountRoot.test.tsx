/*
 * Drives `mountRoot` with real React roots in a DOM, for containers that hold server-rendered
 * markup and for ones that do not. `containerWith` prepares the container, `mount` attaches the
 * element inside `act`, and for sliced pages `nextTurns` then lets the waiting slices hydrate.
 * Clicks on counters show which parts are live, since a click changes the text only where React's
 * handlers are attached. The debug-print hook and the document body are shared by the tests, so
 * both are reset after each one.
 */
import { act, useState } from 'react';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDebugPrint, setDebugPrint } from '../platform/debug';
import { HydrationSlice } from '../platform/hydration';
import { PRERENDERED_ATTRIBUTE, STARTED_ATTRIBUTE, mountRoot } from './mountRoot';

/**
 * The count makes hydration visible: a click that reaches React turns "Tap 0" into "Tap 1", while
 * markup without handlers keeps its text.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

afterEach(() => {
  resetDebugPrint();
  document.body.innerHTML = '';
});

/** Attaches the element and lets React finish, hydration included. */
function mount(container: Element, element: ReactNode, onStarted?: () => void): Root {
  // Assigned inside the callback, where TypeScript cannot follow it, hence the `!` on return;
  // `act` runs the callback before it returns.
  let root: Root | undefined;
  act(() => {
    root = mountRoot(container, element, onStarted ? { onStarted } : {});
  });
  return root!;
}

function containerWith(html: string, prerendered: boolean): HTMLElement {
  const container = document.createElement('div');
  // `mountRoot` hydrates only when this attribute is present and the container has a child, so the
  // attribute with empty html would still give a fresh root.
  if (prerendered) container.setAttribute(PRERENDERED_ATTRIBUTE, '');
  container.innerHTML = html;
  document.body.append(container);
  return container;
}

describe('attaching the app', () => {
  it('hydrates a prerendered root in place: the same elements, now working', () => {
    // Rendered from the same element rather than written by hand, because React puts comment
    // markers between neighbouring texts such as the label and the count, and hydration expects
    // them.
    const container = containerWith(renderToString(<Counter label="Tap" />), true);
    const button = container.querySelector('button')!;
    const root = mount(container, <Counter label="Tap" />);
    // Compares identity: a button that React had drawn anew would have the same text but be
    // another element.
    expect(container.querySelector('button')).toBe(button);
    // Marked as started once its handlers are attached.
    expect(container.hasAttribute(STARTED_ATTRIBUTE)).toBe(true);
    act(() => {
      button.click();
    });
    expect(button.textContent).toBe('Tap 1');
    act(() => {
      root.unmount();
    });
  });

  it('renders afresh into a root that the build did not fill', () => {
    const container = containerWith('<p>stale</p>', false);
    const root = mount(container, <Counter label="New" />);
    // The exact markup shows both that the stale paragraph is gone and that this was a client
    // render, which leaves no comment markers between the texts.
    expect(container.innerHTML).toBe('<button type="button">New 0</button>');
    act(() => {
      root.unmount();
    });
  });

  it('replaces markup that does not match, telling only the debug hook', () => {
    const printed = vi.fn<(message: string) => void>();
    // The hook must be in place before mounting, as the mismatch is reported while `mount` runs.
    setDebugPrint(printed);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const container = containerWith('<section>something else</section>', true);
    const root = mount(container, <Counter label="Fixed" />);
    expect(container.textContent).toBe('Fixed 0');
    // Only the start is matched, because `mountRoot` appends the text of React's own error; other
    // printed messages are allowed beside it.
    expect(printed.mock.calls.map((call) => call[0])).toContainEqual(
      expect.stringMatching(/^The prerendered screen was replaced/),
    );
    act(() => {
      root.unmount();
    });
  });
});

/** A page of the app's kind: a frame with a button, and slices of it, one inside another. */
function SlicedPage({ onLink = () => {} }: { onLink?: () => void }) {
  // The buttons stand in document order Frame, Bar, Tile, and the tests pick them by that
  // position. The link lies outside both slices, so that its click is held back is due to
  // `mountRoot`, not to a slice still waiting.
  return (
    <div>
      <Counter label="Frame" />
      <a href="#/elsewhere" onClick={onLink}>
        Link
      </a>
      <HydrationSlice>
        <section>
          <Counter label="Bar" />
          <HydrationSlice>
            <Counter label="Tile" />
          </HydrationSlice>
        </section>
      </HydrationSlice>
    </div>
  );
}

/** Lets the slices' turns come, each a task after the one before, React's work between. */
async function nextTurns() {
  // The page has two slices, one nested in the other, so five rounds leave some to spare. Awaiting
  // `act` around each timer flushes React's work before the next round starts.
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

describe("hydrating the build's markup in slices", () => {
  it("keeps a slice's markup until its turn, then hydrates it in place; started once all are", async () => {
    const container = containerWith(renderToString(<SlicedPage />), true);
    // Taken before mounting, so that the later clicks go to the build's own elements and not to
    // replacements.
    const [frame, bar, tile] = container.querySelectorAll('button');
    const link = container.querySelector('a')!;
    const onLink = vi.fn();
    const onStarted = vi.fn();
    const root = mount(container, <SlicedPage onLink={onLink} />, onStarted);
    // The frame works at once; the slices wait for tasks of their own, their markup in place.
    act(() => frame.click());
    // This click is lost, not stored up: after the slices hydrate, one more click gives "Bar 1",
    // not "Bar 2".
    act(() => bar.click());
    expect([frame.textContent, bar.textContent]).toEqual(['Frame 1', 'Bar 0']);
    expect(container.hasAttribute(STARTED_ATTRIBUTE)).toBe(false);
    expect(onStarted).not.toHaveBeenCalled();
    // Meanwhile a link is the browser's alone: followed, its handler left out.
    act(() => link.click());
    // The container's capturing click listener was added before React's, so it stops the event
    // first. It matches only clicks within `a[href]`, which is why the Frame button could still
    // answer.
    expect(onLink).not.toHaveBeenCalled();

    await nextTurns();
    expect([...container.querySelectorAll('button')]).toEqual([frame, bar, tile]);
    // Had hydration replaced these elements, the old ones would be detached and their texts would
    // stay at 0.
    act(() => bar.click());
    act(() => tile.click());
    expect([bar.textContent, tile.textContent]).toEqual(['Bar 1', 'Tile 1']);
    expect(container.hasAttribute(STARTED_ATTRIBUTE)).toBe(true);
    expect(onStarted).toHaveBeenCalledOnce();
    act(() => link.click());
    // One call in total: the click made during hydration is not replayed once the listener is
    // removed.
    expect(onLink).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });

  it('draws slices at once in a root that the build did not fill', () => {
    const container = containerWith('', false);
    const root = mount(container, <SlicedPage />);
    // Tile is in the innermost slice. No turns are awaited between mounting and this click, so it
    // works only if the slices were drawn with the first commit.
    const tile = container.querySelectorAll('button')[2];
    act(() => tile.click());
    expect(tile.textContent).toBe('Tile 1');
    expect(container.hasAttribute(STARTED_ATTRIBUTE)).toBe(true);
    act(() => root.unmount());
  });
});
