/**
 * Types for choosing where the built app listens and saying so: settings become a host and port,
 * these become addresses to open, and the addresses become the start-up text, which arrives as a
 * promise.
 */
export const LOOPBACK: string;
export const ALL_ADDRESSES: string;
export function hostSetting(value: string | undefined): string;
export function serveOptions(
  argv?: readonly string[],
  env?: Record<string, string | undefined>,
): { host: string; port: number; https: boolean };
export function networkAddresses(interfaces?: NodeJS.Dict<unknown[]>): string[];
export function appUrl(host: string, port: number | string, scheme?: string): string;
export function addressesToShow(
  host: string,
  port: number,
  interfaces?: NodeJS.Dict<unknown[]>,
  scheme?: string,
): string[];
export function startMessage(
  urls: readonly string[],
  options?: { everyAddress?: boolean; name?: string },
): Promise<string>;
