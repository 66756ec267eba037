export type { InterstitialProvider, NativeAdProvider } from '../../model/providers';
