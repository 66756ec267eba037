import { isPendingScreen } from '../../model/types';
import type { ScreenConfig, ScreenContext, ScreenParts, ScreenTarget } from '../../model';
import { runGuarded } from '../../platform/debug';
// Not through the room's index, whose re-exports would bring the adapter's code with it.
import { createLazyBrowserPermissions } from '../../platform/permissions/lazyBrowserPermissions';
import type { RuntimePermissions } from '../../platform/permissions';
import { forEachGuarded } from '../iteration';

/** Readies a screen that is about to be opened (the board's parts tell of one still to come). */
export type ScreenPreparer = (target: ScreenTarget, parts: ScreenParts | undefined) => void;

/** A party that is asked before, and told about, every screen change made through the hub. */
export interface NavigationListener {
  /**
   * Asked before the change. false: no objection now. true: the listener takes the change
   * over, keeps `proceed` and calls it exactly once later; the hub will not call it.
   */
  beforeOpen(target: ScreenConfig, proceed: () => void): boolean;
  /** Told that the change happens now, just before the route changes. */
  onOpen(target: ScreenConfig): void;
}

export interface NavigationEventHubOptions {
  /** Where the permission pre-check asks; the browser's permissions unless given. */
  readonly permissions?: RuntimePermissions;
}

/**
 * Routes screen changes that the user starts from content (tiles, drawer entries, search
 * results): a permission pre-check, then the listeners, then the route change.
 */
export class NavigationEventHub {
  private readonly registered: NavigationListener[] = [];
  private readonly permissions: RuntimePermissions;

  constructor(options: NavigationEventHubOptions = {}) {
    this.permissions = options.permissions ?? createLazyBrowserPermissions();
  }

  /** The registered listeners, asked and told in this order. */
  get listeners(): readonly NavigationListener[] {
    return this.registered;
  }

  /** Appends `listener`; listeners are never removed. */
  addListener(listener: NavigationListener): void {
    this.registered.push(listener);
  }

  /**
   * Pushes `target`'s route on the context's navigator after the checks; returns at once. A
   * screen whose part is still to be fetched is opened once its part is in (the tap is kept,
   * not lost); taps on it while it comes are that one open.
   */
  openScreen(context: ScreenContext, target: ScreenTarget): void {
    const { navigator } = context;
    this.whenLoaded(context, target, (screen) =>
      this.start(screen, () => navigator.push(screen.route)),
    );
  }

  /** As `openScreen`, but pops once (closing the drawer) just before the push. */
  openScreenFromDrawer(context: ScreenContext, target: ScreenTarget): void {
    const { navigator } = context;
    this.whenLoaded(context, target, (screen) =>
      this.start(screen, () => {
        navigator.pop();
        navigator.push(screen.route);
      }),
    );
  }

  /** Routes whose part is being fetched for an open. */
  private readonly fetching = new Set<string>();

  private readonly preparers: ScreenPreparer[] = [];

  /**
   * Adds `prepare`, which is told of each screen about to be opened through the hub before the
   * checks and the listeners: as it is asked for, and once more when its part has come (its
   * first sound loads meanwhile).
   */
  addPreparer(prepare: ScreenPreparer): void {
    this.preparers.push(prepare);
  }

  private whenLoaded(
    context: ScreenContext,
    target: ScreenTarget,
    openLoaded: (screen: ScreenConfig) => void,
  ): void {
    const prepare = (screen: ScreenTarget) =>
      forEachGuarded(this.preparers, (preparer) => preparer(screen, context.config?.parts));
    prepare(target);
    const open = (screen: ScreenConfig) => {
      if (screen !== target) prepare(screen);
      openLoaded(screen);
    };
    if (!isPendingScreen(target)) {
      open(target);
      return;
    }
    const { route } = target;
    const parts = context.config.parts;
    if (!parts || this.fetching.has(route)) return;
    this.fetching.add(route);
    runGuarded(async () => {
      try {
        const entry = await parts.load(route);
        if (entry) open(entry.definition);
      } finally {
        this.fetching.delete(route);
      }
    });
  }

  /**
   * Runs one screen change: the permission pre-check, then either the change at once (when
   * permissions were requested) or the listeners' `beforeOpen`, every one of them, and the
   * change unless one of them took it over. Any failure ends the run with that failure.
   */
  async navigate(target: ScreenConfig, routeAction: () => void): Promise<void> {
    const requested = await this.permissionPreCheck(target);
    const proceed = (): void => {
      forEachGuarded(this.registered, (listener) => listener.onOpen(target));
      routeAction();
    };
    if (requested) {
      proceed();
      return;
    }
    // A listener calls this later, from its own callback: a failure there is reported, not
    // thrown back into the listener.
    const heldProceed = (): void => runGuarded(proceed);
    let deferred = false;
    forEachGuarded(this.registered, (listener) => {
      if (listener.beforeOpen(target, heldProceed)) deferred = true;
    });
    if (!deferred) proceed();
  }

  /**
   * Looks for a permission of `target` the user was never asked about; if there is one,
   * requests the screen's whole list, waits for the answer and returns true.
   */
  async permissionPreCheck(target: ScreenConfig): Promise<boolean> {
    let undetermined = false;
    for (const permission of target.permissions) {
      if ((await this.permissions.status(permission)) === 'undetermined') {
        undetermined = true;
        break;
      }
    }
    if (!undetermined) return false;
    await this.permissions.request(target.permissions);
    return true;
  }

  private start(target: ScreenConfig, routeAction: () => void): void {
    // Nobody waits for the run; its failure goes to the uncaught-error handler.
    runGuarded(() => this.navigate(target, routeAction));
  }
}

let instance: NavigationEventHub | undefined;

/** The process-wide hub, created on first access. */
export function navigationEventHub(): NavigationEventHub {
  return (instance ??= new NavigationEventHub());
}
