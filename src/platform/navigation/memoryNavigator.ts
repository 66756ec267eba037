import { PageStack } from './pageStack';
import type { AppNavigator, LocalHistoryEntry } from './types';

/** The in-memory navigator for tests; `exited` tells that the app was left. */
export interface MemoryNavigator extends AppNavigator {
  /** True once a pop was made on the only page with no local entry. */
  readonly exited: boolean;
  /** Acts as if the user opened the address of `route` in the running app. */
  openAddress(route: string): void;
}

/** A navigator without browser history: the same stack rules, applied at once. */
export function createMemoryNavigator(initialRoute: string): MemoryNavigator {
  const stack = new PageStack(initialRoute);
  const addressListeners = new Set<(route: string) => void>();
  let exited = false;
  return {
    get pages() {
      return stack.pages;
    },
    get exited() {
      return exited;
    },
    push(route) {
      stack.pushPage(route);
      stack.notify();
    },
    pop() {
      if (stack.topIndex === 0) exited = true;
      else stack.truncate(stack.topIndex - 1);
      stack.notify();
    },
    canPop: () => stack.pages.length > 1,
    addLocalEntry(onRemove): LocalHistoryEntry {
      const entry = stack.pushLocal(onRemove);
      stack.notify();
      return {
        remove() {
          if (entry.dead) return;
          entry.dead = true;
          stack.trimDead();
          stack.notify();
        },
      };
    },
    subscribe: (listener) => stack.subscribe(listener),
    subscribeToAddresses(listener) {
      addressListeners.add(listener);
      return () => addressListeners.delete(listener);
    },
    openAddress(route) {
      for (const listener of [...addressListeners]) listener(route);
    },
  };
}
