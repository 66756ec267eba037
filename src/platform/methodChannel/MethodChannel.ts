import { encodeMessageValue } from './standardCodec';
import { MissingPluginException } from './types';
import type { NativeHost } from './types';

/** The host injected by a native shell, looked up at call time; none in a plain browser. */
function injectedHost(): NativeHost | undefined {
  return typeof window === 'undefined' ? undefined : window.TootleboxNativeHost;
}

/**
 * A named channel to a native plug-in. Arguments and replies travel as copies made by the
 * standard method codec; without a native host every call fails with `MissingPluginException`.
 */
export class MethodChannel {
  readonly name: string;
  readonly #host: NativeHost | undefined;

  /** Without `host`, the channel uses `window.TootleboxNativeHost` when a call is made. */
  constructor(name: string, host?: NativeHost) {
    this.name = name;
    this.#host = host;
  }

  /** Invokes `method` with `args` on the native side; resolves with its decoded reply. */
  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const encoded = encodeMessageValue(
      args,
      `the arguments of method ${method} on channel ${this.name}`,
    );
    const host = this.#host ?? injectedHost();
    if (!host) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    const reply = await host.invoke(this.name, method, encoded);
    return encodeMessageValue(reply, `the reply of method ${method} on channel ${this.name}`) as T;
  }
}
