/*
 * Types the build-time prerendering in prerender.mjs for TypeScript callers; nothing here runs, so
 * a signature changed there must be changed here too. The plugin renders a screen, injects it into
 * the built page and emits its manifest, and can add prefetches for lazy files found in the
 * bundle.
 */
import type { Plugin } from 'vite';

export const PRERENDER_ENTRY: string;
export const MANIFEST_FILE: string;
export const PRERENDERED_ATTRIBUTE: string;

export interface PrerenderedScreen {
  html: string;
  styleTags: string;
  title: string;
  manifest: { theme_color: string } & Record<string, unknown>;
  pictures?: string[];
  /** Address of the board's data, asked for before the scripts. */
  dataUrl?: string;
}

export function injectFirstScreen(html: string, screen: PrerenderedScreen): string;
export function renderFirstScreen(options: {
  root: string;
  mode: string;
  envDir: string | false;
  base: string;
  board?: unknown;
  file?: string;
}): Promise<PrerenderedScreen>;
export function pageScripts(html: string): string[];
export function lazyFiles(
  bundle: Record<string, unknown>,
  base?: string,
  options?: {
    /**
     * Asked only about chunks that an initial chunk imports dynamically; what those import
     * statically is included without asking.
     */
    wanted?: (chunk: { facadeModuleId?: string | null; name?: string }) => boolean;
    page?: string;
  },
): string[];
export function isScreenChunk(chunk: { facadeModuleId?: string | null }): boolean;
export function withPrefetches(html: string, files: string[]): string;
export function prerenderFirstScreen(options?: {
  board?: unknown;
  file?: string;
  /** The tile pictures made by the build (scripts/tilePictures.ts), listed in the page. */
  tilePictures?: { variants(context: { getFileName(referenceId: string): string }): unknown };
}): Plugin;
