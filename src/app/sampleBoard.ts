// Test support (Node only): the sample board's configuration, as the build makes it.
import { resolve } from 'node:path';
import { readBoardFolder } from '../board/readBoardFolder';
import type { Board } from '../board/schema';
import type { AppConfig } from '../model';
import type { ColourScheme, ThemeSpec } from '../model/theme/theme';
import { boardConfig } from './boardConfig';
import { buildSettings } from './settings';
import type { SettingsSource } from './settings';

/** The sample board's folder; tests run from the project's root. */
export const SAMPLE_BOARD_FOLDER = resolve(process.cwd(), 'boards/tootlebox');

let board: Board | undefined;

/** The checked sample board file. */
export const sampleBoard = (): Board => (board ??= readBoardFolder(SAMPLE_BOARD_FOLDER).board);

/** A fresh configuration of the sample board (its dashboard has not resolved its tiles yet). */
export const sampleConfig = (env: SettingsSource = buildSettings()): AppConfig =>
  boardConfig(sampleBoard(), env);

let shared: AppConfig | undefined;

/** The sample board's configuration, made once and shared, as start-up makes it. */
export const sampleAppConfig = (): AppConfig => (shared ??= sampleConfig());

/** The sample board's themes and colour scheme. */
export function sampleThemes(): {
  app: ThemeSpec;
  dashboard: ThemeSpec;
  audioPlayer: ThemeSpec;
  colourScheme: ColourScheme;
} {
  const config = sampleAppConfig();
  const themeOf = (kind: string) => {
    const theme = config.screens.find((e) => e.kind === kind)?.definition.theme;
    if (!theme) throw new Error(`The sample board has no ${kind} theme`);
    return theme;
  };
  return {
    app: config.theme,
    dashboard: themeOf('dashboard'),
    audioPlayer: themeOf('audioPlayer'),
    colourScheme: config.theme.colourScheme,
  };
}
