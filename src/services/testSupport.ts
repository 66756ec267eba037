// Fixtures shared by the services' tests.
import type { ScreenConfig, ScreenContext } from '../model';
import { fontAwesomeGlyph } from '../model';
import type { AppNavigator } from '../platform/navigation';
import type { NavigationListener } from './navigation';

/** A screen definition with harmless defaults. */
export function screenConfig(overrides: Partial<ScreenConfig> = {}): ScreenConfig {
  return {
    route: '/audioplayer_7',
    icon: fontAwesomeGlyph(0xf001),
    title: 'Seventh sound',
    keywords: [],
    navigationButton: 'back',
    appBarActions: [],
    interstitialsAllowed: true,
    interstitialKinds: [],
    permissions: [],
    ...overrides,
  };
}

/** The context a handler gets; the configuration is not read by the services. */
export function contextOf(navigator: AppNavigator): ScreenContext {
  return { navigator, config: undefined as never };
}

/** Lets every pending promise callback and zero-delay timer run. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A listener that writes "name.beforeOpen route" and "name.onOpen route" to `log` and keeps
 * the `proceed` it was given; with `defer` it takes every change over.
 */
export function recordingListener(
  name: string,
  log: string[],
  options: { defer?: boolean; navigator?: AppNavigator } = {},
): NavigationListener & { readonly held: (() => void)[] } {
  const held: (() => void)[] = [];
  const top = () => (options.navigator ? ` at ${options.navigator.pages.at(-1)?.route}` : '');
  return {
    held,
    beforeOpen(target, proceed) {
      log.push(`${name}.beforeOpen ${target.route}`);
      held.push(proceed);
      return options.defer ?? false;
    },
    onOpen(target) {
      log.push(`${name}.onOpen ${target.route}${top()}`);
    },
  };
}
