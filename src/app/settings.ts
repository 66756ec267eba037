/**
 * Build-time configuration values, read from the `VITE_…` settings (defaults in `.env`).
 * A missing or empty value fails at start-up with the name of the setting.
 */
export interface AppSettings {
  readonly dashboardBackgroundUrl: string;
  readonly drawerHeaderUrl: string;
  readonly developerPageUrl: string;
  readonly pingBaseUrl: string;
  readonly pingAppUuid: string;
  /** Shared secret of the ping server; never logged or shown. */
  readonly pingSecret: string;
}

type Env = Readonly<Record<string, unknown>>;

/** A setting by name; fails with the setting's name when it is missing or empty. */
export function readSetting(env: Env, name: string): string {
  return required(env, name);
}

function required(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`The setting ${name} is missing; set it in .env or the environment`);
  }
  return value.trim();
}

export function readSettings(env: Env = import.meta.env): AppSettings {
  return Object.freeze({
    dashboardBackgroundUrl: required(env, 'VITE_DASHBOARD_BACKGROUND_URL'),
    drawerHeaderUrl: required(env, 'VITE_DRAWER_HEADER_URL'),
    developerPageUrl: required(env, 'VITE_DEVELOPER_PAGE_URL'),
    pingBaseUrl: required(env, 'VITE_PING_BASE_URL'),
    pingAppUuid: required(env, 'VITE_PING_APP_UUID'),
    pingSecret: required(env, 'VITE_PING_SECRET'),
  });
}
