/** The bridge to a native host that a native shell injects as `window.TootleboxNativeHost`. */
export interface NativeHost {
  /** Runs `method` of the plug-in behind `channel`; the reply or the host's error. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    /** Present when the app runs inside a native shell. */
    TootleboxNativeHost?: NativeHost;
  }
}

/** The error of a call for which no native implementation exists. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** The error of a value that the standard method codec cannot carry. */
export class MessageCodecError extends TypeError {
  override readonly name = 'MessageCodecError';
}
