import { reportUncaughtError } from '../../platform/debug';
import type { NavigationListener } from '../navigation';
import { keyValueStore } from './keyValueStore';
import type { StoreOpener } from './keyValueStore';

/** The stored switch of analytics; absent means on. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Reads the stored analytics switch: true when nothing is stored, a TypeError for a non-boolean. */
export async function readAnalyticsEnabled(store: StoreOpener = keyValueStore): Promise<boolean> {
  const preferences = await store();
  return (await preferences.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
}

/** The stateless handle through which screen changes would be reported to analytics. */
export class AnalyticsHandle {}

export interface AnalyticsNavigationListenerOptions {
  /** Where the switch is read; the app's key-value store unless given. */
  readonly store?: StoreOpener;
}

/** The hub listener of analytics: never holds a change back. */
export class AnalyticsNavigationListener implements NavigationListener {
  readonly analytics = new AnalyticsHandle();
  private on = true;
  /** Settles once the stored switch has been read (or reading it failed). */
  readonly settled: Promise<void>;

  constructor(options: AnalyticsNavigationListenerOptions = {}) {
    // Not waited for: until the store answers, analytics counts as on.
    this.settled = readAnalyticsEnabled(options.store).then((enabled) => {
      this.on = enabled;
    }, reportUncaughtError);
  }

  /** Whether analytics is switched on. */
  get enabled(): boolean {
    return this.on;
  }

  beforeOpen(): boolean {
    return false;
  }

  onOpen(): void {}
}

let instance: AnalyticsNavigationListener | undefined;

/** The process-wide listener, created on first access. */
export function analyticsNavigationListener(): AnalyticsNavigationListener {
  return (instance ??= new AnalyticsNavigationListener());
}
