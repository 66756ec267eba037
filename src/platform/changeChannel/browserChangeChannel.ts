import type { ChangeChannel } from './types';

/**
 * A `ChangeChannel` over `BroadcastChannel`. Where the browser has none (old WebViews), posting
 * does nothing and no message arrives: each tab then sees only its own changes.
 */
export function createBrowserChangeChannel<M>(name: string): ChangeChannel<M> {
  const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(name) : null;
  const listeners = new Set<(message: M) => void>();
  if (channel) {
    channel.onmessage = (event: MessageEvent<M>) => {
      for (const listener of [...listeners]) listener(event.data);
    };
  }
  return {
    post(message) {
      try {
        channel?.postMessage(message);
      } catch {
        // A closed channel or an uncloneable message: other tabs learn of it on their next load.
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
      channel?.close();
    },
  };
}
