// Test support: the real app root around a configuration, with a memory navigator and a hub
// that records what it is asked to open (and then opens it).
import { act, render } from '@testing-library/react';
import { AppRoot } from '../AppRoot';
import type { AppConfig, ScreenConfig, ScreenContext, ScreenEntry } from '../../model';
import { aboutEntry, audioPlayerEntry, dashboardEntry } from '../entries';
import { sampleConfig } from '../sampleBoard';
import { PlaybackComponentProvider } from '../../platform/audio';
import type { PlaybackComponent } from '../../platform/audio';
import { createMemoryNavigator } from '../../platform/navigation';
import type { MemoryNavigator } from '../../platform/navigation';
import { createMemoryPermissions } from '../../platform/permissions';
import { NavigationEventHub, NavigationHubProvider } from '../../services/navigation';

export class RecordingHub extends NavigationEventHub {
  readonly opened: { context: ScreenContext; target: ScreenConfig }[] = [];
  /** `navigate`: whether the hub goes on to open what it is asked to. */
  constructor(private readonly goesOn = true) {
    super({ permissions: createMemoryPermissions() });
  }
  override openScreen(context: ScreenContext, target: ScreenConfig): void {
    this.opened.push({ context, target });
    if (this.goesOn) super.openScreen(context, target);
  }
}

/** A fresh generated configuration (its dashboard has not resolved its tiles yet). */
export const freshConfig = (): AppConfig => sampleConfig();

/** The same configuration with some definitions changed, each entry rebuilt around its new one. */
export function withDefinitions(
  config: AppConfig,
  change: (definition: ScreenConfig, entry: ScreenEntry) => Partial<ScreenConfig> | undefined,
): AppConfig {
  const screens = config.screens.map((entry): ScreenEntry => {
    const changes = change(entry.definition, entry);
    if (!changes) return entry;
    switch (entry.kind) {
      case 'dashboard':
        return dashboardEntry({ ...entry.definition, ...changes }, entry.placements);
      case 'audioPlayer':
        return audioPlayerEntry({ ...entry.definition, ...changes }, entry.placements);
      case 'about':
        return aboutEntry({ ...entry.definition, ...changes }, entry.placements);
    }
  });
  return { ...config, screens };
}

export function renderApp(
  config: AppConfig,
  initialRoute = config.initialRoute,
  playback?: PlaybackComponent,
) {
  const hub = new RecordingHub();
  let navigator: MemoryNavigator | undefined;
  const app = (
    <NavigationHubProvider hub={hub}>
      <AppRoot
        config={config}
        createNavigator={() => (navigator = createMemoryNavigator(initialRoute))}
      />
    </NavigationHubProvider>
  );
  const view = render(
    playback ? (
      <PlaybackComponentProvider component={playback}>{app}</PlaybackComponentProvider>
    ) : (
      app
    ),
  );
  return { ...view, hub, navigator: navigator! };
}

/** Lets queued announcements and the hub's asynchronous runs finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
