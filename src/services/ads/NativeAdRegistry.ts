import { forEachGuarded } from '../iteration';
import type { NavigationListener } from '../navigation';
import type { NativeAdProvider } from './types';

/** Holds the native-ad providers and tells them about every screen change; never holds one back. */
export class NativeAdRegistry implements NavigationListener {
  private readonly registered: NativeAdProvider[] = [];

  /** The providers, in configuration order. */
  get providers(): readonly NativeAdProvider[] {
    return this.registered;
  }

  /** Appends `provider`; providers are never removed. */
  addProvider(provider: NativeAdProvider): void {
    this.registered.push(provider);
  }

  /** Tells every provider that a screen is opening; no objection. */
  beforeOpen(): boolean {
    forEachGuarded(this.registered, (provider) => provider.screenOpening());
    return false;
  }

  onOpen(): void {}
}

let instance: NativeAdRegistry | undefined;

/** The process-wide registry, created on first access. */
export function nativeAdRegistry(): NativeAdRegistry {
  return (instance ??= new NativeAdRegistry());
}
