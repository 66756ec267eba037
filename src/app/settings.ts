/**
 * Build-time configuration values, read from the `VITE_…` settings (defaults in `.env`).
 * A missing or empty value fails at start-up with the name of the setting.
 *
 * Each setting is read by its full name (`import.meta.env.VITE_…`), which the build replaces by
 * that one value; reading `import.meta.env` as a whole would put every `VITE_…` variable of the
 * build's environment into the first screen's JavaScript, also ones no code reads. A board
 * names its settings from this list.
 */
export interface AppSettings {
  readonly dashboardBackgroundUrl: string;
  readonly drawerHeaderUrl: string;
  readonly developerPageUrl: string;
  readonly pingBaseUrl: string;
  readonly pingAppUuid: string;
  /**
   * Token the ping server expects with each ping. Not a secret: like every setting it ships in
   * the app's JavaScript, where anyone can read it; the server must treat it as a public app
   * key. The app still never logs or shows it.
   */
  readonly pingSecret: string;
}

export type SettingName =
  | 'VITE_DASHBOARD_BACKGROUND_URL'
  | 'VITE_DRAWER_HEADER_URL'
  | 'VITE_DEVELOPER_PAGE_URL'
  | 'VITE_PING_BASE_URL'
  | 'VITE_PING_APP_UUID'
  | 'VITE_PING_SECRET';

/** Where settings come from: the build's values by default; tests pass their own. */
export type SettingsSource = Readonly<Record<string, unknown>>;

/** The build's values of the settings the app knows, each looked up by its own name. */
export function buildSettings(): SettingsSource {
  return {
    VITE_DASHBOARD_BACKGROUND_URL: import.meta.env.VITE_DASHBOARD_BACKGROUND_URL,
    VITE_DRAWER_HEADER_URL: import.meta.env.VITE_DRAWER_HEADER_URL,
    VITE_DEVELOPER_PAGE_URL: import.meta.env.VITE_DEVELOPER_PAGE_URL,
    VITE_PING_BASE_URL: import.meta.env.VITE_PING_BASE_URL,
    VITE_PING_APP_UUID: import.meta.env.VITE_PING_APP_UUID,
    VITE_PING_SECRET: import.meta.env.VITE_PING_SECRET,
  } satisfies Record<SettingName, unknown>;
}

/** A setting by name; fails with the setting's name when it is missing or empty. */
export function readSetting(source: SettingsSource, name: string): string {
  return required(source, name);
}

function required(source: SettingsSource, name: string): string {
  const value = source[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`The setting ${name} is missing; set it in .env or the environment`);
  }
  return value.trim();
}

export function readSettings(source: SettingsSource = buildSettings()): AppSettings {
  return Object.freeze({
    dashboardBackgroundUrl: required(source, 'VITE_DASHBOARD_BACKGROUND_URL'),
    drawerHeaderUrl: required(source, 'VITE_DRAWER_HEADER_URL'),
    developerPageUrl: required(source, 'VITE_DEVELOPER_PAGE_URL'),
    pingBaseUrl: required(source, 'VITE_PING_BASE_URL'),
    pingAppUuid: required(source, 'VITE_PING_APP_UUID'),
    pingSecret: required(source, 'VITE_PING_SECRET'),
  });
}
