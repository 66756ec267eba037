// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

/**
 * Each value holds marker text of its own, so finding it in the built code proves that this
 * setting was inlined.
 */
const SETTINGS = {
  VITE_DASHBOARD_BACKGROUND_URL: 'https://pictures.example/background-canary.png',
  VITE_DRAWER_HEADER_URL: 'drawer-canary.jpg',
  VITE_DEVELOPER_PAGE_URL: 'https://developer.example/page-canary',
  VITE_PING_BASE_URL: 'https://ping.example/base-canary',
  VITE_PING_APP_UUID: 'app-uuid-canary',
  VITE_PING_SECRET: 'ping-token-canary',
};

describe('readSettings', () => {
  it.each(Object.keys(SETTINGS))('names %s when it is missing or blank', (name) => {
    // Only one key of an otherwise complete source is spoiled, so the error must come from it: `'
    // '` is a string, but trims to `''` and is refused.
    expect(() => readSettings({ ...SETTINGS, [name]: '  ' })).toThrow(
      `The setting ${name} is missing`,
    );
    expect(() => readSettings({ ...SETTINGS, [name]: undefined })).toThrow(name);
  });

  it('ships the values it reads and no other VITE_ variable of the build', async () => {
    const envDir = mkdtempSync(path.join(tmpdir(), 'tootlebox-settings-'));
    const entries = Object.entries({ ...SETTINGS, VITE_UNREAD_CANARY: 'unread-value-canary' });
    // The build takes variables of its environment before those of .env files.
    const saved = entries.map(([name]) => [name, process.env[name]] as const);
    try {
      for (const [name, value] of entries) process.env[name] = value;
      // With `envDir` set to this folder, the project's own `.env` takes no part in the build.
      writeFileSync(path.join(envDir, '.env'), '');
      // With `write: false` the bundle comes back in memory; a library build returns an array of
      // outputs, hence the cast and the `flatMap`.
      const output = (await build({
        configFile: false,
        logLevel: 'silent',
        envDir,
        build: {
          write: false,
          minify: false,
          lib: { entry: path.join(import.meta.dirname, 'settings.ts'), formats: ['es'] },
        },
      })) as Rolldown.RolldownOutput[];
      const code = output
        .flatMap((o) => o.output)
        .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
        .join('\n');
      for (const value of Object.values(SETTINGS)) expect(code).toContain(value);
      // Reading `import.meta.env` as a whole would inline an object with this name and value, so
      // both are looked for.
      expect(code).not.toContain('unread-value-canary');
      expect(code).not.toContain('VITE_UNREAD_CANARY');
    } finally {
      for (const [name, value] of saved) {
        // Assigning `undefined` to `process.env` would store the text "undefined", so a variable
        // that was unset before is deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
      rmSync(envDir, { recursive: true, force: true });
    }
  }, 30_000);
});
