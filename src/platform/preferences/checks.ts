import type { PreferenceValue } from './types';

/** The boolean check of `getBool`, shared by every store. */
export function expectBoolean(key: string, value: unknown): boolean | undefined {
  if (value === undefined || typeof value === 'boolean') return value;
  throw new TypeError(
    `The preference "${key}" holds a ${value === null ? 'null' : typeof value}, not a boolean.`,
  );
}

/** Rejects values that cannot be stored and read back unchanged. */
export function checkStorable(key: string, value: PreferenceValue): void {
  const ok =
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value));
  if (!ok) {
    throw new TypeError(
      `The preference "${key}" cannot hold ${String(value)}: only booleans, finite numbers and strings are stored.`,
    );
  }
}
