// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from './cli';
import { writeSoundFixture } from './testing/soundFixture';

// These run the whole command (tag reading, pictures, files); a busy machine slows them most.
const WHOLE_COMMAND_TIMEOUT = 60_000;

let root: string;
let out: string[];
let err: string[];
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'board-cli-'));
  out = [];
  err = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void out.push(text));
  vi.spyOn(console, 'error').mockImplementation((text: string) => void err.push(text));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('npm run board', { timeout: WHOLE_COMMAND_TIMEOUT }, () => {
  it.each([
    { name: 'no command', args: [], error: /Usage: npm run board -- new <folder>/ },
    { name: 'an unknown command', args: ['make', '.'], error: /Usage/ },
    {
      name: 'an unknown option',
      args: ['new', '.', '--colour', 'red'],
      error: /Unknown option '--colour'/,
    },
    {
      name: 'a developer page over plain http',
      args: ['new', '.', '--developer-page', 'http://example.com/'],
      error: /--developer-page: .*must use https/,
    },
    {
      name: 'a developer page with a password in it',
      args: ['new', '.', '--developer-page', 'https://me:secret@example.com/'],
      error: /--developer-page: an address must not carry credentials/,
    },
    { name: 'a bad worker count', args: ['new', '.', '--workers', 'many'], error: /--workers/ },
  ])('refuses $name', async ({ args, error }) => {
    await expect(main(args)).resolves.toBe(2);
    expect(err.join('\n')).toMatch(error);
  });

  it('says what it wrote and what it skipped, and how to try the board', async () => {
    writeSoundFixture(root);
    const code = await main([
      'new',
      root,
      '--title',
      'Garden',
      '--developer-page',
      'https://garden.example/',
    ]);
    expect(code).toBe(0);
    const text = out.join('\n');
    expect(text).toMatch(
      /^Wrote .*board\.json in [\d.]+ s: 5 added, 0 kept, 0 removed, 1 skipped\./,
    );
    expect(text).toContain('Skipped:\n  Machines/broken.mp3: no audio that can be decoded');
    expect(text).toContain(`Try it: BOARD=${root} npm start`);
  });

  it('fails with the reason, not a stack, for a folder it cannot use', async () => {
    await expect(main(['new', path.join(root, 'missing')])).resolves.toBe(1);
    expect(err).toEqual([`${path.join(root, 'missing')}: cannot read the folder: no such folder`]);
  });
});
