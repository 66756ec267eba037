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
}

export function injectFirstScreen(html: string, screen: PrerenderedScreen): string;
export function renderFirstScreen(options: {
  root: string;
  mode: string;
  envDir: string | false;
  base: string;
}): Promise<PrerenderedScreen>;
export function lazyFiles(bundle: Record<string, unknown>, base?: string): string[];
export function withPrefetches(html: string, files: string[]): string;
export function prerenderFirstScreen(): Plugin;
