// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stagedOutDir } from './stagedOutDir';

let root: string;
// Every test gets its own small project whose `dist` holds plain text, so the file's content tells
// which build is in place. The staging folder is made beside `dist`, so listing `root` shows any
// leftover.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tootlebox-staged-'));
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  writeFileSync(join(root, 'main.js'), 'console.log("new build");');
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), 'the previous build');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const failing = (hook: 'generateBundle' | 'writeBundle' | 'closeBundle'): Plugin => ({
  name: 'fails',
  // This hook has no `order`, so it runs before the staging plugin's 'post' hooks although it is
  // listed after that plugin. The throw therefore comes before the folders are swapped.
  [hook]() {
    throw new Error(`fails in ${hook}`);
  },
});

const buildWith = (plugins: Plugin[]) =>
  build({ root, configFile: false, logLevel: 'silent', plugins: [stagedOutDir(), ...plugins] });

describe('building aside', () => {
  it('replaces the output folder whole once the build is done', async () => {
    // A file the new build does not make: it would survive if the output were merged into the old
    // folder.
    writeFileSync(join(root, 'dist', 'stale.txt'), 'from the previous build');
    await buildWith([]);
    expect(readdirSync(join(root, 'dist')).sort()).toEqual(['assets', 'index.html']);
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toContain('<script');
    expect(readdirSync(root).sort()).toEqual(['dist', 'index.html', 'main.js']);
  });

  it.each(['generateBundle', 'writeBundle', 'closeBundle'] as const)(
    'leaves the previous build as it was when a step fails in %s',
    async (hook) => {
      // In writeBundle the new files are already on disk, but only in the staging folder, so
      // `dist` must still hold its old text.
      await expect(buildWith([failing(hook)])).rejects.toThrow(`fails in ${hook}`);
      expect(readdirSync(join(root, 'dist'))).toEqual(['index.html']);
      expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toBe('the previous build');
      // A failure in the last step leaves the folder being made to the end of the process.
      if (hook !== 'closeBundle')
        expect(readdirSync(root).sort()).toEqual(['dist', 'index.html', 'main.js']);
    },
  );

  it('removes what a stopped build left, and keeps what a running one writes', async () => {
    // A process number far above what Linux hands out stands for a build that has ended. The
    // parent process below is surely alive while the test runs, and its number differs from this
    // process's own.
    const stopped = join(root, '.dist.building-999999999.1');
    const running = join(root, `.dist.building-${process.ppid}.1`);
    mkdirSync(stopped);
    mkdirSync(running);
    await buildWith([]);
    expect(readdirSync(root).sort()).toEqual([
      `.dist.building-${process.ppid}.1`,
      'dist',
      'index.html',
      'main.js',
    ]);
  });
});
