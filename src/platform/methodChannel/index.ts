export { MessageCodecError, MissingPluginException } from './types';
export type { NativeHost } from './types';
export { MethodChannel } from './MethodChannel';
export { encodeMessageValue } from './standardCodec';
export { createMemoryNativeHost } from './memoryNativeHost';
export type { MemoryNativeHost, NativeCall, NativeChannelHandler } from './memoryNativeHost';
