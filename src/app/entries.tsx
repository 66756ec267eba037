import type { ReactNode } from 'react';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { AudioPlayerScreen } from '../screens/player/AudioPlayerScreen';
import { AboutScreen } from '../screens/shell/AboutScreen';
import { findEntry } from './config/resolve';
import { useAppConfig } from './config/AppConfigProvider';
import type {
  AboutEntry,
  AboutScreenConfig,
  AudioPlayerEntry,
  AudioPlayerScreenConfig,
  DashboardEntry,
  DashboardScreenConfig,
  ScreenEntry,
  Tile,
} from './config/types';

/**
 * Looks the entry's definition up again in the provided configuration (falling back to the
 * entry itself), so a screen is always made from the current configuration; the entry's kind,
 * not the definition, chooses the screen.
 */
function EntryScreen({ entry }: { entry: ScreenEntry }): ReactNode {
  const config = useAppConfig();
  const found = findEntry(config, entry.definition.route) ?? entry;
  switch (entry.kind) {
    case 'dashboard':
      return <DashboardScreen definition={found.definition as DashboardScreenConfig} />;
    case 'audioPlayer':
      return <AudioPlayerScreen definition={found.definition as AudioPlayerScreenConfig} />;
    case 'about':
      return <AboutScreen definition={found.definition as AboutScreenConfig} />;
  }
}

function makeEntry<E extends ScreenEntry>(fields: Omit<E, 'build'>): E {
  const entry = {
    ...fields,
    build: (): ReactNode => <EntryScreen entry={entry} />,
  } as E;
  return Object.freeze(entry);
}

export const dashboardEntry = (
  definition: DashboardScreenConfig,
  placements: ReadonlyMap<string, Tile>,
): DashboardEntry => makeEntry<DashboardEntry>({ kind: 'dashboard', definition, placements });

export const audioPlayerEntry = (
  definition: AudioPlayerScreenConfig,
  placements: ReadonlyMap<string, Tile>,
): AudioPlayerEntry => makeEntry<AudioPlayerEntry>({ kind: 'audioPlayer', definition, placements });

export const aboutEntry = (
  definition: AboutScreenConfig,
  placements: ReadonlyMap<string, Tile>,
): AboutEntry => makeEntry<AboutEntry>({ kind: 'about', definition, placements });
