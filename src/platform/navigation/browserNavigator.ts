import { reportUncaughtError } from '../debug';
import { addressOf, routeOfAddress } from './address';
import { PageStack } from './pageStack';
import type { AppNavigator, LocalHistoryEntry } from './types';

/** The browser navigator; `dispose` stops it following the window's history (for tests). */
export interface BrowserNavigator extends AppNavigator {
  dispose(): void;
}

export interface BrowserNavigatorOptions {
  /**
   * The route the window's address named when start-up read it (undefined: none). Given, an
   * address that names another route by the navigator's first use was opened in between.
   */
  readonly startAddress?: { readonly route: string | undefined };
}

/** What each of our history entries carries: whose entry it is and its depth in the stack. */
interface EntryState {
  readonly tootleboxNavigator: string;
  readonly depth: number;
}

const newSessionKey = (): string =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * A navigator that mirrors its stack in the window's session history, so the phone's Back
 * gesture and `pop()` do the same thing: every page and every local entry owns one history
 * entry (`#<route>` of its page), `pop()` removes the top entry and steps history back to
 * match, and the `popstate` handler of a Back gesture removes what lies above the entry reached. Back on the first page goes back beyond it and
 * so leaves the app.
 *
 * The navigator starts at `initialRoute` as its only page and writes that page's address over
 * the one the window had; start-up opens the screen that address named, if any, on top of it
 * (so a reload on a deeper page shows that page again). History entries of an earlier load are not
 * ours; reaching one goes on back past it.
 *
 * An address opened in the running app (a pasted link, a plain link to `#/…`, setting
 * `location.hash`) adds an entry that is not ours, and Forward after a pop reaches an entry of a
 * page that is gone: in both cases history returns to the entry of the page on top, and once it
 * is there the address's route goes to `subscribeToAddresses`' listeners, which open it as a
 * tap would (pushing it then drops the entry left ahead, so Back works as after a tap).
 *
 * The window is touched only when the navigator is first used or subscribed to, so a
 * navigator that is made and thrown away (a StrictMode double call) leaves history alone.
 */
export function createBrowserNavigator(
  initialRoute: string,
  win: Window = window,
  options: BrowserNavigatorOptions = {},
): BrowserNavigator {
  const stack = new PageStack(initialRoute);
  const session = newSessionKey();
  const { history } = win;
  let attached = false;
  let disposed = false;
  /** Depth of the current history entry, in our numbering. */
  let historyDepth = 0;
  /** Traversals we started to bring history in line with the stack, not yet arrived. */
  let ownTraversals = 0;
  /** The route of an address opened by other means, told once history is back in line. */
  let openedAddress: string | undefined;
  const addressListeners = new Set<(route: string) => void>();
  /** An address followed before the first use, told to the first listener (see `attach`). */
  let followedBeforeUse: string | undefined;

  const stateFor = (depth: number): EntryState => ({ tootleboxNavigator: session, depth });

  function attach(): void {
    if (attached || disposed) return;
    attached = true;
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
    // A link followed after start-up read the address and before this first use (a tile
    // tapped while the page is hydrated) changed the address with no listener to hear it;
    // writing the first page's address over it would lose the tap, so it is told as an
    // address opened in the running app.
    const named = routeOfAddress(win.location.hash);
    if (options.startAddress && named !== undefined && named !== options.startAddress.route)
      followedBeforeUse = named;
    history.replaceState(stateFor(0), '', addressOf(stack.routeAt(0)));
    historyDepth = 0;
    win.addEventListener('popstate', onPopState);
  }

  /** Pushes or goes back so that history holds one entry per stack entry. */
  function sync(): void {
    if (ownTraversals > 0 || disposed) return;
    const target = stack.topIndex;
    if (historyDepth < target) {
      for (let depth = historyDepth + 1; depth <= target; depth++) {
        history.pushState(stateFor(depth), '', addressOf(stack.routeAt(depth)));
      }
      historyDepth = target;
    } else if (historyDepth > target) {
      ownTraversals++;
      history.go(target - historyDepth);
    }
  }

  function onPopState(event: PopStateEvent): void {
    const state = event.state as Partial<EntryState> | null;
    if (state?.tootleboxNavigator !== session || typeof state.depth !== 'number') {
      // Not part of this app's stack: an address opened just now (its entry lies ahead of
      // ours, so one step back returns to ours), or an entry of an earlier load reached by
      // Back (one step back goes on past it).
      openedAddress = routeOfAddress(win.location.hash);
      history.back();
      return;
    }
    historyDepth = state.depth;
    if (ownTraversals > 0) {
      ownTraversals--;
    } else if (state.depth < stack.topIndex) {
      stack.truncate(state.depth);
      stack.notify();
    } else if (state.depth > stack.topIndex) {
      // Forward to a page popped before: it is gone, but its address is opened again.
      openedAddress = routeOfAddress(win.location.hash);
    }
    sync();
    if (ownTraversals === 0 && openedAddress !== undefined) tellOpenedAddress(openedAddress);
  }

  function tellOpenedAddress(route: string): void {
    openedAddress = undefined;
    // The page on top already shows it (Forward to a closed drawer's entry, for one).
    if (route === stack.pages[stack.pages.length - 1]?.route) return;
    for (const listener of [...addressListeners]) {
      try {
        listener(route);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  return {
    get pages() {
      return stack.pages;
    },
    push(route) {
      attach();
      stack.pushPage(route);
      sync();
      stack.notify();
    },
    pop() {
      attach();
      // On the first page with nothing above it, Back leaves the app.
      if (stack.topIndex === 0) {
        history.back();
        return;
      }
      // The stack changes at once, so a push right after a pop (the drawer's entries pop,
      // then open a screen) lands on the right stack; history follows asynchronously.
      stack.truncate(stack.topIndex - 1);
      sync();
      stack.notify();
    },
    canPop: () => stack.pages.length > 1,
    addLocalEntry(onRemove): LocalHistoryEntry {
      attach();
      const entry = stack.pushLocal(onRemove);
      sync();
      stack.notify();
      return {
        remove() {
          if (entry.dead) return;
          entry.dead = true;
          stack.trimDead();
          sync();
          stack.notify();
        },
      };
    },
    subscribe(listener) {
      attach();
      return stack.subscribe(listener);
    },
    subscribeToAddresses(listener) {
      attach();
      addressListeners.add(listener);
      if (followedBeforeUse !== undefined) {
        const route = followedBeforeUse;
        followedBeforeUse = undefined;
        tellOpenedAddress(route);
      }
      return () => addressListeners.delete(listener);
    },
    dispose() {
      disposed = true;
      win.removeEventListener('popstate', onPopState);
    },
  };
}
