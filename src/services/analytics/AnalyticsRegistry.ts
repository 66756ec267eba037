import type { AnalyticsProvider } from '../../model/providers';

export type { AnalyticsProvider };

/** Holds the configured analytics providers. */
export class AnalyticsRegistry {
  private readonly registered: AnalyticsProvider[] = [];

  /** The providers, in configuration order. */
  get providers(): readonly AnalyticsProvider[] {
    return this.registered;
  }

  /** Appends `provider`; providers are never removed. */
  addProvider(provider: AnalyticsProvider): void {
    this.registered.push(provider);
  }
}

let instance: AnalyticsRegistry | undefined;

/** The process-wide registry, created on first access. */
export function analyticsRegistry(): AnalyticsRegistry {
  return (instance ??= new AnalyticsRegistry());
}
