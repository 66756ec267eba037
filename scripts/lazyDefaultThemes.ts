import type { Plugin } from 'vite';

/**
 * The modules of MUI that make a default theme as they are first run, and the statement that
 * makes it. MUI falls back on these themes only where no ThemeProvider gives one, which in this
 * app is never (the app's root gives every screen its theme), yet making them was about a fifth
 * of the first screen's module run on a slow phone (MUI's full theme, with its palette,
 * typography and shadows, and two of its system themes).
 */
export const DEFAULT_THEME_MODULES: readonly { readonly file: RegExp; readonly made: string }[] = [
  {
    file: /@mui[\\/]material[\\/]styles[\\/]defaultTheme\.mjs$/,
    made: 'const defaultTheme = createTheme();',
  },
  {
    file: /@mui[\\/]system[\\/]useTheme[\\/]useTheme\.mjs$/,
    made: 'export const systemDefaultTheme = createTheme();',
  },
  {
    file: /@mui[\\/]system[\\/]createStyled[\\/]createStyled\.mjs$/,
    made: 'export const systemDefaultTheme = createTheme();',
  },
  {
    file: /@mui[\\/]material[\\/]Box[\\/]Box\.mjs$/,
    made: 'const defaultTheme = createTheme();',
  },
];

const HELPER = '\0tootlebox-lazy-theme';

/**
 * A stand-in for an object that is made only when something first looks into it: every
 * reading, writing and listing of its properties goes to the object, made then and kept.
 */
export function lazyObject<T extends object>(make: () => T): T {
  let made: T | undefined;
  const real = (): T => (made ??= make());
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(real(), key),
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      // The stand-in's own target has none of these properties, so it may not call them fixed.
      return descriptor && { ...descriptor, configurable: true };
    },
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}

/** The module's code with its default theme made on first use; throws if it is not there. */
export function withLazyDefaultTheme(code: string, made: string, id: string): string {
  const at = code.indexOf(made);
  if (at < 0)
    throw new Error(`${id} no longer makes its default theme with "${made}" (vite.config.ts)`);
  const lazy = made.replace('createTheme()', '__lazyObject(() => createTheme())');
  // On the first line, so that the module's lines keep their numbers in its source map.
  return `import { lazyObject as __lazyObject } from ${JSON.stringify(HELPER)};${code.slice(0, at)}${lazy}${code.slice(at + made.length)}`;
}

/**
 * In the build, MUI's default themes are made when first used instead of when their modules
 * run (`DEFAULT_THEME_MODULES`); should a part of MUI ever use one, it gets the same theme.
 */
export function lazyDefaultThemes(): Plugin {
  return {
    name: 'tootlebox:lazy-default-themes',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === HELPER ? HELPER : null),
    load: (id) => (id === HELPER ? `export ${lazyObject.toString()}\n` : null),
    transform(code, id) {
      const module = DEFAULT_THEME_MODULES.find(({ file }) => file.test(id.split('?')[0]));
      return module ? { code: withLazyDefaultTheme(code, module.made, id), map: null } : null;
    },
  };
}
