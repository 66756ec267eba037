import type { ChangeChannel } from './types';

/**
 * In-memory channels for tests: the channels made by one `createMemoryChangeBus()` behave like
 * tabs of one browser, delivering each posted message asynchronously to every other channel
 * of the same name.
 */
export function createMemoryChangeBus() {
  const open = new Map<string, Set<(message: unknown) => void>>();
  return {
    channel<M>(name: string): ChangeChannel<M> {
      const mine = (message: unknown) => {
        for (const listener of [...listeners]) listener(message as M);
      };
      const listeners = new Set<(message: M) => void>();
      let peers = open.get(name);
      if (!peers) open.set(name, (peers = new Set()));
      peers.add(mine);
      return {
        post(message) {
          for (const peer of open.get(name) ?? []) {
            if (peer !== mine) queueMicrotask(() => peer(structuredClone(message)));
          }
        },
        subscribe(listener) {
          listeners.add(listener);
          return () => {
            listeners.delete(listener);
          };
        },
        close() {
          listeners.clear();
          open.get(name)?.delete(mine);
        },
      };
    },
  };
}
