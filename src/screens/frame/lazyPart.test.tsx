/*
 * Exercises a lazily fetched part both directly, through `load` and `value`, and through the hook
 * inside a small component. That component prints "missing" until the hook returns a value, so the
 * page text tells whether the part has arrived. Waits are wrapped in `act` so that React applies
 * the resulting updates before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { LazyPart, useLazyPart } from './lazyPart';

function Shown({ part, wanted }: { part: LazyPart<string>; wanted: boolean }) {
  const value = useLazyPart(part, wanted);
  return <p>{value ?? 'missing'}</p>;
}

describe('LazyPart', () => {
  it('fetches once for every request, and again after a failed download', async () => {
    const fetchPart = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('drawer');
    const part = new LazyPart(fetchPart);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.value).toBeUndefined();
    // The rejected attempt must not be kept, or these loads would fail too. Both start before
    // either settles and share one fetch, which makes two calls in total with the failed one.
    await expect(Promise.all([part.load(), part.load()])).resolves.toEqual(['drawer', 'drawer']);
    expect(fetchPart).toHaveBeenCalledTimes(2);
    expect(part.value).toBe('drawer');
  });

  it('is fetched as soon as it is wanted and then shown', async () => {
    // A placeholder until the fetch function runs and stores the promise's `resolve` here, letting
    // the test choose when the download ends.
    let arrive = (_value: string) => {};
    const part = new LazyPart(() => new Promise<string>((resolve) => (arrive = resolve)));
    render(<Shown part={part} wanted />);
    expect(screen.getByText('missing')).toBeTruthy();
    await act(async () => {
      arrive('menu');
      await Promise.resolve();
    });
    expect(screen.getByText('menu')).toBeTruthy();
  });

  it('is not fetched before it is wanted', async () => {
    const fetchPart = vi.fn(() => Promise.resolve('drawer'));
    const part = new LazyPart(fetchPart);
    const { rerender } = render(<Shown part={part} wanted={false} />);
    await act(async () => {
      // A real pause gives an unwanted fetch time to show up before its absence is asserted.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fetchPart).not.toHaveBeenCalled();
    await act(async () => {
      rerender(<Shown part={part} wanted />);
      await Promise.resolve();
    });
    expect(fetchPart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawer')).toBeTruthy();
  });

  it('hydrates a page rendered without the part, even when the part is already there', async () => {
    const part = new LazyPart(() => Promise.resolve('search'));
    await part.load();
    const container = document.createElement('div');
    // The part is already loaded, yet the server markup must say "missing", since a server render
    // cannot count on the browser having it.
    container.innerHTML = renderToString(<Shown part={part} wanted={false} />);
    expect(container.textContent).toBe('missing');
    const recoverable = vi.fn();
    const root = hydrateRoot(container, <Shown part={part} wanted={false} />, {
      onRecoverableError: recoverable,
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // A first client render that showed "search" would differ from the markup and be reported
    // here. The value may appear only after hydration, and it does so even though `wanted` is
    // false.
    expect(recoverable).not.toHaveBeenCalled();
    expect(container.textContent).toBe('search');
    act(() => root.unmount());
  });
});
