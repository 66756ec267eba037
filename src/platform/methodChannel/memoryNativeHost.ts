import { MissingPluginException } from './types';
import type { NativeHost } from './types';

/** One recorded call. */
export interface NativeCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Answers the calls of one channel; its return value (or rejection) is the reply. */
export type NativeChannelHandler = (method: string, args: unknown) => unknown;

/** A native host in memory for tests: it records every call and answers through handlers. */
export interface MemoryNativeHost extends NativeHost {
  readonly calls: readonly NativeCall[];
  /** Sets (or with `undefined` removes) the handler of `channel`. */
  setHandler(channel: string, handler: NativeChannelHandler | undefined): void;
}

/**
 * Makes a memory host. A call on a channel without handler fails like a host without that
 * plug-in, with `MissingPluginException`.
 */
export function createMemoryNativeHost(
  handlers: Record<string, NativeChannelHandler> = {},
): MemoryNativeHost {
  const table = new Map(Object.entries(handlers));
  const calls: NativeCall[] = [];
  return {
    calls,
    setHandler(channel, handler) {
      if (handler) table.set(channel, handler);
      else table.delete(channel);
    },
    invoke(channel, method, args) {
      calls.push({ channel, method, args });
      const handler = table.get(channel);
      return new Promise((resolve) => {
        if (!handler) {
          throw new MissingPluginException(
            `No implementation found for method ${method} on channel ${channel}`,
          );
        }
        resolve(handler(method, args));
      });
    },
  };
}
