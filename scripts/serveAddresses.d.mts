export const LOOPBACK: string;
export const ALL_ADDRESSES: string;
export function hostSetting(value: string | undefined): string;
export function serveOptions(
  argv?: readonly string[],
  env?: Record<string, string | undefined>,
): { host: string; port: number };
export function networkAddresses(interfaces?: NodeJS.Dict<unknown[]>): string[];
export function appUrl(host: string, port: number | string): string;
export function addressesToShow(
  host: string,
  port: number,
  interfaces?: NodeJS.Dict<unknown[]>,
): string[];
export function startMessage(
  urls: readonly string[],
  options?: { everyAddress?: boolean },
): Promise<string>;
