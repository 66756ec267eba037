import type { Board } from '../board/schema';
import { toAppConfig } from '../board/toAppConfig';
import type { BoardPartsSource } from '../board/toAppConfig';
import type { AppConfig } from '../model';
import { aboutEntry, audioPlayerEntry, dashboardEntry } from './entries';
import {
  analyticsProviderNamed,
  appBarActionNamed,
  interstitialProviderNamed,
  nativeAdProviderNamed,
} from './registry';
import { buildSettings, readSetting } from './settings';
import type { SettingsSource } from './settings';

/**
 * The app's configuration from a checked board, with the app's settings and registry; for a
 * board in parts, from its start's file and the way to fetch the rest.
 */
export function boardConfig(
  board: Board,
  env: SettingsSource = buildSettings(),
  parts?: BoardPartsSource,
): AppConfig {
  return toAppConfig(
    board,
    {
      setting: (name) => readSetting(env, name),
      appBarAction: appBarActionNamed,
      interstitialProvider: interstitialProviderNamed,
      nativeAdProvider: nativeAdProviderNamed,
      analyticsProvider: analyticsProviderNamed,
      dashboardEntry,
      audioPlayerEntry,
      aboutEntry,
    },
    parts,
  );
}
