/*
 * Runs both navigators through the shared page stack rules: the in-memory one, whose effects show
 * at once, and the browser one against the window's session history. The browser tests act on the
 * stack or on history, wait for queued traversals to land, then compare the page routes, the
 * address and the depth kept in the entry's state. They share one window, so history entries
 * outlive the test that made them, and a navigator has to be disposed before the next one listens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNavigator, createMemoryNavigator } from '.';
import type { AppNavigator, BrowserNavigator } from '.';

const routes = (nav: AppNavigator) => nav.pages.map((p) => p.route);

describe('memory navigator', () => {
  it('pushes and pops pages, giving each page its own id', () => {
    const nav = createMemoryNavigator('/home');
    const changes = vi.fn();
    nav.subscribe(changes);
    nav.push('/a');
    nav.push('/a');
    expect(routes(nav)).toEqual(['/home', '/a', '/a']);
    expect(new Set(nav.pages.map((p) => p.id)).size).toBe(3);
    expect(nav.canPop()).toBe(true);
    nav.pop();
    nav.pop();
    expect(routes(nav)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    // Two pushes and two pops; the first page was pushed by the constructor, which does not
    // notify.
    expect(changes).toHaveBeenCalledTimes(4);
    expect(nav.exited).toBe(false);
    nav.pop();
    expect(nav.exited).toBe(true);
    expect(routes(nav)).toEqual(['/home']);
  });

  it('lets a pop remove the newest local entry first, calling its onRemove', () => {
    const nav = createMemoryNavigator('/home');
    nav.push('/a');
    const first = vi.fn();
    const second = vi.fn();
    nav.addLocalEntry(first);
    nav.addLocalEntry(second);
    const pagesBefore = nav.pages;
    nav.pop();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    // `toBe` checks for the same array: a local entry's coming and going must not rebuild `pages`,
    // which is replaced only when a page is added or removed.
    expect(nav.pages).toBe(pagesBefore);
    nav.pop();
    expect(first).toHaveBeenCalledOnce();
    nav.pop();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('drops a local entry removed by its owner without calling onRemove', () => {
    const nav = createMemoryNavigator('/home');
    nav.push('/a');
    const onRemove = vi.fn();
    const entry = nav.addLocalEntry(onRemove);
    entry.remove();
    entry.remove();
    // The removed entry was trimmed off the top, so this pop reaches `/a` instead of being spent
    // on a dead entry.
    nav.pop();
    expect(onRemove).not.toHaveBeenCalled();
    expect(routes(nav)).toEqual(['/home']);
  });
});

/** Lets jsdom run its queued history traversals and our follow-ups. */
async function settle(): Promise<void> {
  // Several timer turns, because one traversal can cause another: a `popstate` may start a step
  // back, whose own `popstate` then pushes entries or tells listeners.
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('browser navigator', () => {
  let nav: BrowserNavigator | undefined;
  const open = (route: string) => {
    nav = createBrowserNavigator(route, window);
    // The empty listener matters: subscribing is what attaches the navigator, which writes the
    // first page's address and starts following `popstate`.
    nav.subscribe(() => {});
    return nav;
  };
  // A navigator left attached would take the next one's entries for foreign ones, since their
  // session key differs, and step history back.
  afterEach(() => nav?.dispose());

  it('touches history only once used, then replaces the current entry with the first page', () => {
    const before = history.length;
    const idle = createBrowserNavigator('/never', window);
    expect(location.hash).not.toBe('#/never');
    idle.dispose();
    open('/home');
    expect(location.hash).toBe('#/home');
    expect(history.length).toBe(before);
  });

  it('pushes a history entry per page and pops on Back', async () => {
    const n = open('/home');
    const length = history.length;
    n.push('/about');
    n.push('/audioplayer_1');
    expect(location.hash).toBe('#/audioplayer_1');
    expect(history.length).toBe(length + 2);

    history.back();
    await settle();
    expect(routes(n)).toEqual(['/home', '/about']);
    expect(location.hash).toBe('#/about');

    n.pop();
    await settle();
    expect(routes(n)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('closes a local entry with one Back, keeping the page', async () => {
    const n = open('/home');
    n.push('/a');
    const onRemove = vi.fn();
    n.addLocalEntry(onRemove);
    // The local entry has its own history entry at depth 2, but carries the address of the nearest
    // page below it.
    expect(location.hash).toBe('#/a');
    history.back();
    await settle();
    expect(onRemove).toHaveBeenCalledOnce();
    expect(routes(n)).toEqual(['/home', '/a']);
    n.pop();
    await settle();
    expect(routes(n)).toEqual(['/home']);
  });

  it('gives back the history entry of a local entry its owner removed, even when a push follows at once', async () => {
    const n = open('/home');
    const onRemove = vi.fn();
    n.addLocalEntry(onRemove).remove();
    // The removal has started a step from depth 1 to 0 that has not arrived, so this push changes
    // only the stack. When the step lands at depth 0, `sync` finds the stack's top at 1 and pushes
    // the entry for `/a`.
    n.push('/a');
    await settle();
    expect(onRemove).not.toHaveBeenCalled();
    expect(location.hash).toBe('#/a');
    expect(history.state).toMatchObject({ depth: 1 });
    history.back();
    await settle();
    expect(routes(n)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('closes a local entry and opens a page when a push follows a pop at once', async () => {
    const n = open('/home');
    const onRemove = vi.fn();
    n.addLocalEntry(onRemove);
    n.pop();
    expect(onRemove).toHaveBeenCalledOnce();
    n.push('/about');
    expect(routes(n)).toEqual(['/home', '/about']);
    await settle();
    // The pop's step back arrives at depth 0 while the stack's top is already 1. It is counted as
    // the navigator's own traversal, so it does not truncate `/about` as a user's Back would.
    expect(routes(n)).toEqual(['/home', '/about']);
    expect(location.hash).toBe('#/about');
    expect(history.state).toMatchObject({ depth: 1 });
    history.back();
    await settle();
    expect(routes(n)).toEqual(['/home']);
  });

  describe('an address opened in the running app', () => {
    /** The app's side: opens each told route as a tap would. */
    function openWithApp(route: string) {
      // A new entry drops those ahead that earlier tests left, so history's length tells.
      history.pushState(null, '', '#/start');
      const n = open(route);
      const told: string[] = [];
      n.subscribeToAddresses((r) => {
        told.push(r);
        // Runs inside the `popstate` handler once history is back on the top page's entry, so the
        // pushed entry replaces whatever lies ahead.
        n.push(r);
      });
      return { n, told };
    }

    it.each([
      ['setting location.hash', () => void (location.hash = '#/about')],
      [
        'a fragment link',
        () => void Object.assign(document.createElement('a'), { href: '#/about' }).click(),
      ],
    ])('%s is told once history is back, and Back then returns', async (_name, go) => {
      const { n, told } = openWithApp('/home');
      const length = history.length;
      go();
      await settle();
      expect(told).toEqual(['/about']);
      expect(routes(n)).toEqual(['/home', '/about']);
      expect(location.hash).toBe('#/about');
      // The address's own entry gave way to the page's: one entry per page, as after a tap.
      expect(history.length).toBe(length + 1);
      expect(history.state).toMatchObject({ depth: 1 });
      history.back();
      await settle();
      expect(routes(n)).toEqual(['/home']);
      expect(location.hash).toBe('#/home');
    });

    it('Forward to a popped page opens it again', async () => {
      const { n, told } = openWithApp('/home');
      n.push('/a');
      n.pop();
      await settle();
      // Popping left the entry of `/a` ahead at depth 1, while the stack's top is 0. The navigator
      // notes its address, steps back to depth 0 and only then tells the route.
      history.forward();
      await settle();
      expect(told).toEqual(['/a']);
      expect(routes(n)).toEqual(['/home', '/a']);
      history.back();
      await settle();
      expect(routes(n)).toEqual(['/home']);
    });

    it('that names no route leaves the stack and the address as they were', async () => {
      const { n, told } = openWithApp('/home');
      n.push('/b');
      // Without `#/` at its start this names no route, yet it still adds a foreign entry, which
      // the navigator leaves by one step back.
      location.hash = '#nothing';
      await settle();
      expect(told).toEqual([]);
      expect(routes(n)).toEqual(['/home', '/b']);
      expect(location.hash).toBe('#/b');
    });

    it("Forward to a closed drawer's entry, the top page's own address, is not told", async () => {
      const { n, told } = openWithApp('/home');
      n.addLocalEntry(() => {});
      history.back();
      await settle();
      history.forward();
      await settle();
      expect(told).toEqual([]);
      expect(routes(n)).toEqual(['/home']);
      expect(location.hash).toBe('#/home');
    });

    // Start-up reads the address, then the page is hydrated for a while before the navigator's
    // first use: a tile's link tapped in between changes the address with no one listening.
    it.each([
      ['a link followed after the start read no address', undefined, '#/about', ['/about']],
      ['a link followed after the start read another', '/a', '#/about', ['/about']],
      ['the address the start read', '/about', '#/about', []],
      ['no address', undefined, '', []],
    ])('%s, before the first use: told to the first listener', (_name, read, address, told) => {
      // The empty address falls back to the bare path, because the entry must have no fragment for
      // that case.
      history.pushState(null, '', address || location.pathname);
      nav = createBrowserNavigator('/home', window, { startAddress: { route: read } });
      // This first use compares the window's address with the one read at start, before writing
      // `#/home` over it.
      nav.subscribe(() => {});
      expect(location.hash).toBe('#/home');
      const listener = vi.fn<(route: string) => void>();
      nav.subscribeToAddresses(listener);
      expect(listener.mock.calls.map(([route]) => route)).toEqual(told);
      // The kept route was cleared when first told, so subscribing again repeats nothing.
      nav.subscribeToAddresses(listener);
      expect(listener).toHaveBeenCalledTimes(told.length);
    });

    it('is not told to a listener removed before', async () => {
      const n = open('/home');
      const listener = vi.fn();
      n.subscribeToAddresses(listener)();
      location.hash = '#/about';
      await settle();
      expect(listener).not.toHaveBeenCalled();
      expect(routes(n)).toEqual(['/home']);
      expect(location.hash).toBe('#/home');
    });
  });

  it('leaves the app when the first page is popped', async () => {
    // Gives Back somewhere to land: `open` overwrites `#/start` with `#/first`, leaving
    // `#/outside` behind it. That entry is foreign, so the handler goes on back past it, and the
    // check below asks only that `#/first` was left.
    history.pushState(null, '', '#/outside');
    history.pushState(null, '', '#/start');
    const n = open('/first');
    n.pop();
    await settle();
    expect(location.hash).not.toBe('#/first');
    expect(routes(n)).toEqual(['/first']);
  });
});
