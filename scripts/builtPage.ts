import type { Plugin, Rollup } from 'vite';

/**
 * A Vite plugin that rewrites the built page (index.html of the client build) with
 * `transform`, after the plugins that write it; `bundle` is the build's output, for a
 * transform that needs its other files. The server-side build, which has no page, is left
 * alone.
 */
export function builtPagePlugin(
  name: string,
  transform: (html: string, bundle: Rollup.OutputBundle) => string,
): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      if (this.environment?.config.build.ssr) return;
      const page = bundle['index.html'];
      if (page?.type === 'asset') page.source = transform(String(page.source), bundle);
    },
  };
}
