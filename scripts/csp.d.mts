export const EMPTY_STYLE_HASH: string;
export function decodeAttribute(value: string): string;
export function inlineStyleHashes(html: string): { blocks: string[]; attributes: string[] };
export function originOf(address: string | undefined): string | undefined;
export interface PolicyOrigins {
  pictures: string[];
  connections: string[];
}
export function originsFromSettings(env?: Record<string, string | undefined>): PolicyOrigins;
export function loadBuildSettings(root?: string, mode?: string): Record<string, string>;
export function contentSecurityPolicy(options?: { html?: string; origins?: PolicyOrigins }): string;
