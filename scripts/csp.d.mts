/**
 * Types the plain JavaScript policy module for TypeScript callers: origins read from the build
 * settings, optionally widened with a board's own hosts, go with a page's HTML into one policy
 * string, where inline scripts and styles are admitted by their hashes.
 */
export const EMPTY_STYLE_HASH: string;
export function decodeAttribute(value: string): string;
export function inlineStyleHashes(html: string): { blocks: string[]; attributes: string[] };
export function inlineScriptHashes(html: string): string[];
export function originOf(address: string | undefined): string | undefined;
export interface PolicyOrigins {
  pictures: string[];
  connections: string[];
  /** Hosts of network tracks: played and downloaded. */
  media?: string[];
}
export function withBoardHosts(
  origins: PolicyOrigins,
  hosts?: { pictures?: string[]; media?: string[] },
): PolicyOrigins;
export function originsFromSettings(env?: Record<string, string | undefined>): PolicyOrigins;
export function loadBuildSettings(root?: string, mode?: string): Record<string, string>;
export function contentSecurityPolicy(options?: { html?: string; origins?: PolicyOrigins }): string;
