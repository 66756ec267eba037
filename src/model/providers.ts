/** A source of full-screen ads shown between two screens. */
export interface InterstitialProvider {
  /** The provider's kind, matched against a target screen's `interstitialKinds`. */
  kind(): string;
  /** Whether an interstitial is loaded and can be shown now. */
  isReady(): boolean;
  /** Called once at start-up, after every provider is registered and the interval is set. */
  start(): void;
  /** Shows the loaded interstitial; resolves once it is dismissed, rejects if it cannot be shown. */
  show(): Promise<void>;
}

/** A source of native ads placed inside screens. */
export interface NativeAdProvider {
  /** Called before every screen change made through the navigation hub. */
  screenOpening(): void;
  /** Called once at start-up, after registration. */
  start(): void;
}

/** An analytics service. */
export interface AnalyticsProvider {
  /** Called once at start-up, after registration. */
  start(): void;
}

/** What a handler started from a screen may do with the app's page stack. */
export interface RouteNavigator {
  /** Opens `route` as a new top page. */
  push(route: string): void;
  /** Removes the top entry of the stack. */
  pop(): void;
  /** Whether a page lies below the top page. */
  canPop(): boolean;
}
