import type { ScreenConfig, ScreenContext } from '../../app/config/types';

/**
 * Routes screen changes that the user starts from content (tiles, drawer entries, search
 * results). Placeholder: pushes the route directly; listeners and permission checks come next.
 */
export class NavigationEventHub {
  /** Opens `target` from `context`; returns at once. */
  openScreen(context: ScreenContext, target: ScreenConfig): void {
    queueMicrotask(() => context.navigator.push(target.route));
  }

  /** Pops once (closing the drawer), then opens `target` as `openScreen` does. */
  openScreenFromDrawer(context: ScreenContext, target: ScreenConfig): void {
    context.navigator.pop();
    this.openScreen(context, target);
  }
}

let instance: NavigationEventHub | undefined;

/** The process-wide hub, created on first access. */
export function navigationEventHub(): NavigationEventHub {
  return (instance ??= new NavigationEventHub());
}
