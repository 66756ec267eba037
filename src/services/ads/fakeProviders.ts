// Fake ad providers for the services' tests: they record every call in a shared log.
import type { InterstitialProvider, NativeAdProvider } from './types';

export interface FakeInterstitial extends InterstitialProvider {
  ready: boolean;
  /** Ends the ad on screen: dismissed, or failed with `error`. */
  dismiss(): void;
  fail(error: Error): void;
}

export function fakeInterstitial(
  name: string,
  kind: string,
  log: string[],
  ready = true,
): FakeInterstitial {
  let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  return {
    ready,
    kind: () => (log.push(`${name}.kind`), kind),
    isReady() {
      log.push(`${name}.isReady`);
      return this.ready;
    },
    start: () => void log.push(`${name}.start`),
    show: () => {
      log.push(`${name}.show`);
      return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    },
    dismiss: () => settle?.resolve(),
    fail: (error) => settle?.reject(error),
  };
}

export function fakeNativeAd(name: string, log: string[]): NativeAdProvider {
  return {
    screenOpening: () => void log.push(`${name}.screenOpening`),
    start: () => void log.push(`${name}.start`),
  };
}
