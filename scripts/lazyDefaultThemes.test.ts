// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_THEME_MODULES, lazyObject, withLazyDefaultTheme } from './lazyDefaultThemes';

/**
 * An ES module has no require of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);
/** The installed file of a package module named like `@mui/material/styles/defaultTheme.mjs`. */
const installed = (module: string) => {
  const [scope, name, ...rest] = module.split('/');
  return join(dirname(require.resolve(`${scope}/${name}/package.json`)), ...rest);
};

describe('MUI default themes made on first use', () => {
  it.each([
    '@mui/material/styles/defaultTheme.mjs',
    '@mui/system/useTheme/useTheme.mjs',
    '@mui/system/createStyled/createStyled.mjs',
    '@mui/material/Box/Box.mjs',
  ])('finds the statement that makes the theme in %s', (module) => {
    // The pattern is tried on the real installed path and the statement on the real code, so an
    // MUI update that moves the file or rewords the statement fails here.
    const entry = DEFAULT_THEME_MODULES.find(({ file }) => file.test(installed(module)));
    expect(entry).toBeDefined();
    const code = readFileSync(installed(module), 'utf8');
    const changed = withLazyDefaultTheme(code, entry!.made, module);
    expect(changed).toContain('__lazyObject(() => createTheme())');
    // Its lines keep their numbers.
    expect(changed.split('\n')).toHaveLength(code.split('\n').length);
  });

  it('fails the build when a module no longer makes its theme that way', () => {
    expect(() => withLazyDefaultTheme('const x = 1;', 'const t = createTheme();', 'm.mjs')).toThrow(
      /m\.mjs no longer makes its default theme/,
    );
  });

  it('makes the object once, when it is first looked into, and then stands for it', () => {
    const make = vi.fn(() => ({ palette: { mode: 'light' }, spacing: 8 }));
    const theme = lazyObject(make);
    expect(make).not.toHaveBeenCalled();
    expect(theme.palette.mode).toBe('light');
    expect('spacing' in theme).toBe(true);
    // Listing and spreading ask the proxy for its keys and then for each property's descriptor;
    // without those traps they would see the empty target and give nothing.
    expect(Object.keys(theme)).toEqual(['palette', 'spacing']);
    expect({ ...theme }).toEqual({ palette: { mode: 'light' }, spacing: 8 });
    theme.spacing = 4;
    expect(theme.spacing).toBe(4);
    // One call covers all the reads, listings and the write above, so the written spacing was kept
    // on the same object.
    expect(make).toHaveBeenCalledTimes(1);
  });
});
