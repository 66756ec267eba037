/*
 * Exercises the state holder on its own, then through the React hooks, then inside a scope that
 * owns it. A small counter holder serves all three: its setter passes through `emit`, which
 * updates the state at once and queues a microtask that tells the listeners. Most checks therefore
 * look twice, before and after the queue has run. The scope tests also record every holder that is
 * created, to prove how many were made and when they were closed.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  clearUncaughtErrors,
  recentUncaughtErrors,
  resetDebugPrint,
  silenceDebugPrint,
} from '../debug';
import { Holder, createHolderScope, useHolderListener, useHolderState } from '.';

/** A holder of a counter value compared by value, with a public setter. */
class BoxHolder extends Holder<{ n: number }> {
  constructor(n = 0) {
    super({ n });
  }
  /**
   * `set` wraps its number in a new object each time, so under the default identity rule two equal
   * numbers would count as a change.
   */
  protected override equals(a: { n: number }, b: { n: number }): boolean {
    return a.n === b.n;
  }
  set(n: number): void {
    this.emit({ n });
  }
}

/**
 * Awaiting inside `act` lets the queued announcements run and React apply the renders they cause
 * before the next check.
 */
const settle = () => act(() => Promise.resolve());

describe('Holder', () => {
  it('announces asynchronously, in order, to every listener', async () => {
    const h = new BoxHolder();
    const a: number[] = [];
    const b: number[] = [];
    h.subscribe((s) => a.push(s.n));
    h.subscribe((s) => b.push(s.n));
    h.set(1);
    h.set(2);
    h.set(3);
    // The state is already 3 while the announced state is still 0, since none of the three queued
    // microtasks has run.
    expect(h.state.n).toBe(3);
    expect(a).toEqual([]);
    expect(h.announcedState.n).toBe(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([1, 2, 3]);
    expect(h.announcedState.n).toBe(3);
  });

  it('announces the first change even when it equals the initial state, later equal ones not', async () => {
    const h = new BoxHolder(5);
    const seen: number[] = [];
    h.subscribe((s) => seen.push(s.n));
    const initial = h.state;
    // The first change skips the equality test, so this 5 replaces the initial 5 with a new object
    // and is announced. The next 5 is compared and dropped.
    h.set(5);
    expect(h.state).not.toBe(initial);
    const first = h.state;
    h.set(5);
    expect(h.state).toBe(first); // kept: nothing changed, so views need not redraw
    h.set(6);
    h.set(6);
    await settle();
    expect(seen).toEqual([5, 6]);
  });

  it('uses identity by default', async () => {
    class IdHolder extends Holder<object> {
      set(s: object) {
        this.emit(s);
      }
    }
    const same = {};
    const h = new IdHolder(same);
    const seen: object[] = [];
    h.subscribe((s) => seen.push(s));
    h.set(same);
    h.set(same);
    h.set({});
    await settle();
    // Three calls give two deliveries: the first `same` as the first change, the second dropped as
    // identical, then the new object.
    expect(seen).toHaveLength(2);
  });

  it('delivers nothing after close, not even queued announcements', async () => {
    const h = new BoxHolder();
    const seen: number[] = [];
    h.subscribe((s) => seen.push(s.n));
    h.set(1);
    // Closing comes before the microtask for 1 has run, and that microtask checks for closure when
    // it does. The state stays 1 because `set(1)` had stored it already and `set(2)` returns
    // early.
    h.close();
    h.close();
    h.set(2);
    await settle();
    expect(seen).toEqual([]);
    expect(h.isClosed).toBe(true);
    expect(h.state.n).toBe(1);
  });

  it('stops calling an unsubscribed listener and survives a throwing one', async () => {
    silenceDebugPrint();
    clearUncaughtErrors();
    const h = new BoxHolder();
    const seen: number[] = [];
    // The throwing listener is added first, so the second hears 1 only if delivery carries on past
    // the exception.
    h.subscribe(() => {
      throw new Error('listener fault');
    });
    const off = h.subscribe((s) => seen.push(s.n));
    h.set(1);
    await settle();
    off();
    h.set(2);
    await settle();
    expect(seen).toEqual([1]);
    // Two entries, because the throwing listener stays subscribed for both changes while the other
    // has left before the second.
    expect(recentUncaughtErrors().map((r) => r.message)).toEqual([
      'Error: listener fault',
      'Error: listener fault',
    ]);
    resetDebugPrint();
  });
});

describe('useHolderState and useHolderListener', () => {
  it('re-renders with each announced state and calls the latest listener', async () => {
    const h = new BoxHolder();
    const heard: string[] = [];
    function View({ tag }: { tag: string }) {
      const s = useHolderState(h);
      // This closure is new on every render. After the rerender with tag b, hearing 'b7' and not
      // 'a7' shows that the current one is called.
      useHolderListener(h, (next) => heard.push(`${tag}${next.n}`));
      return <output>{s.n}</output>;
    }
    const { rerender, unmount } = render(<View tag="a" />);
    expect(screen.getByRole('status').textContent).toBe('0');
    h.set(4);
    expect(screen.getByRole('status').textContent).toBe('0'); // not yet announced
    await settle();
    expect(screen.getByRole('status').textContent).toBe('4');
    rerender(<View tag="b" />);
    h.set(7);
    await settle();
    expect(screen.getByRole('status').textContent).toBe('7');
    expect(heard).toEqual(['a4', 'b7']);
    unmount();
    h.set(8);
    await settle();
    expect(heard).toEqual(['a4', 'b7']);
  });
});

describe('createHolderScope', () => {
  const kit = createHolderScope<BoxHolder>('CounterScope');

  function Counter() {
    const holder = kit.useHolder();
    const s = useHolderState(holder);
    return <button onClick={() => holder.set(s.n + 1)}>{s.n}</button>;
  }

  it('creates the holder lazily, once, and closes it on unmount (StrictMode too)', async () => {
    const created: BoxHolder[] = [];
    const create = vi.fn(() => {
      const h = new BoxHolder();
      created.push(h);
      return h;
    });
    function App() {
      const [show, setShow] = useState(false);
      const [mounted, setMounted] = useState(true);
      return (
        <>
          <button onClick={() => setShow(true)}>show</button>
          <button onClick={() => setMounted(false)}>drop</button>
          {mounted && <kit.Scope create={create}>{show && <Counter />}</kit.Scope>}
        </>
      );
    }
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await settle();
    // The scope is mounted, but nothing below it has called `useHolder` yet, so no holder exists.
    expect(create).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('show'));
    await settle();
    fireEvent.click(screen.getByText('0'));
    await settle();
    expect(screen.getByText('1')).toBeTruthy();
    expect(created).toHaveLength(1);
    expect(created[0]?.isClosed).toBe(false);

    fireEvent.click(screen.getByText('drop'));
    // The scope closes its holder in a microtask after the effect clean-up, so the check has to
    // wait for it.
    await settle();
    expect(created[0]?.isClosed).toBe(true);
    expect(created).toHaveLength(1);
  });

  it('keeps the holder made during the first render through StrictMode remounting', async () => {
    const created: BoxHolder[] = [];
    const create = () => {
      const h = new BoxHolder();
      created.push(h);
      return h;
    };
    const { unmount } = render(
      <StrictMode>
        <kit.Scope create={create}>
          <Counter />
        </kit.Scope>
      </StrictMode>,
    );
    // StrictMode cleans up and reruns the effect before the queued microtask gets its turn. That
    // microtask then finds the cell mounted again and leaves the holder open.
    await settle();
    fireEvent.click(screen.getByText('0'));
    await settle();
    expect(screen.getByText('1')).toBeTruthy();
    expect(created.map((h) => h.isClosed)).toEqual([false]);
    unmount();
    await settle();
    expect(created.map((h) => h.isClosed)).toEqual([true]);
  });

  it('throws a clear error outside its scope', () => {
    // React logs errors thrown while rendering, and the mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter />)).toThrow(/CounterScope/);
  });
});
