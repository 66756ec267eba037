export type { InterstitialProvider, NativeAdProvider } from './types';
export { InterstitialPacer } from './InterstitialPacer';
export type { InterstitialPacerOptions } from './InterstitialPacer';
export { NativeAdRegistry, nativeAdRegistry } from './NativeAdRegistry';
