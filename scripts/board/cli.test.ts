// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from './cli';
import { toneMp3, writeSoundFixture } from './testing/soundFixture';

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

/** Odd entries beside one good sound, each listed as left out with its own reason. */
const ODD_ENTRIES: {
  what: string;
  make: (root: string, outside: string) => void;
  line: string;
}[] = [
  {
    what: 'a file name with terminal escapes',
    make: (root) => writeFileSync(path.join(root, 'bell\u001b]0;owned\u0007.mp3'), 'x'),
    line: '  bell\\x1b]0;owned\\x07.mp3: file name with control characters or backslashes',
  },
  {
    what: 'a folder whose name holds a control character',
    make: (root) => {
      mkdirSync(path.join(root, 'odd\u0007dir'));
      writeFileSync(path.join(root, 'odd\u0007dir', 'b.mp3'), 'x');
    },
    line: '  odd\\x07dir/: a folder name with control characters or backslashes (left out with all it holds)',
  },
  {
    what: 'a dangling link',
    make: (root) => symlinkSync(path.join(root, 'gone.mp3'), path.join(root, 'b.mp3')),
    line: '  b.mp3: a link that leads nowhere',
  },
  {
    what: 'a link to itself',
    make: (root) => symlinkSync('b.mp3', path.join(root, 'b.mp3')),
    line: '  b.mp3: a link that leads back to itself',
  },
  {
    what: 'a link out of the folder',
    make: (root, outside) => {
      writeFileSync(path.join(outside, 'notes.txt'), 'x');
      symlinkSync(path.join(outside, 'notes.txt'), path.join(root, 'notes.txt'));
    },
    line: '  notes.txt: a link that leads outside the folder',
  },
  {
    what: 'a link to a folder inside',
    make: (root) => {
      mkdirSync(path.join(root, 'real'));
      symlinkSync(path.join(root, 'real'), path.join(root, 'again'));
    },
    line: '  again/: a link to a folder (not followed)',
  },
];

describe('npm run board on odd folders', { timeout: WHOLE_COMMAND_TIMEOUT }, () => {
  it.each(ODD_ENTRIES)('lists $what as left out, printed escaped', async ({ make, line }) => {
    const outside = mkdtempSync(path.join(os.tmpdir(), 'board-outside-'));
    try {
      writeFileSync(path.join(root, 'a.mp3'), toneMp3(440, 0.1));
      make(root, outside);
      await expect(main(['new', root, '--workers', '0'])).resolves.toBe(0);
      const text = out.join('\n');
      expect(text).toMatch(/1 added, 0 kept, 0 removed, 1 skipped\./);
      expect(text.split('\n')).toContain(line);
      // eslint-disable-next-line no-control-regex
      expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f]/);
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('says that a read-only folder cannot take the board, without a stack', async (context) => {
    writeFileSync(path.join(root, 'a.mp3'), toneMp3(440, 0.1));
    const undo = makeReadOnly(root);
    if (typeof undo === 'string') {
      console.warn(`Skipped: ${undo}`);
      return context.skip(undo);
    }
    try {
      await expect(main(['new', root, '--workers', '0'])).resolves.toBe(1);
    } finally {
      undo();
    }
    expect(err).toHaveLength(1);
    expect(err[0]).toMatch(
      new RegExp(
        `^${root.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: cannot write the board in the folder: (the folder is on a read-only disk|permission denied); its board file was left as it was$`,
      ),
    );
  });
});

describe('npm run board from another folder', { timeout: WHOLE_COMMAND_TIMEOUT }, () => {
  it('reads a relative folder from where the command was typed', () => {
    mkdirSync(path.join(root, 'mine'));
    writeFileSync(path.join(root, 'mine', 'a.mp3'), toneMp3(440, 0.1));
    // As `npm --prefix <project> run board -- new mine`, typed in `root`: npm runs the command
    // in the project's folder and says where it was typed in INIT_CWD.
    const run = spawnSync(
      process.execPath,
      [path.resolve('node_modules/tsx/dist/cli.mjs'), 'scripts/board/cli.ts', 'new', 'mine'],
      { env: { ...process.env, INIT_CWD: root }, encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(/^Wrote mine\/board\.json in [\d.]+ s: 1 added/);
    expect(run.stdout).toContain('Try it: BOARD=mine npm start');
    expect(existsSync(path.join(root, 'mine', 'board.json'))).toBe(true);
  });
});

/**
 * Makes `folder` read-only for this process: by its mode for a user, and, for root (whom modes
 * do not stop), as a read-only bind mount of itself. Returns how to undo it, or why it cannot.
 */
function makeReadOnly(folder: string): (() => void) | string {
  if (process.getuid?.() !== 0) {
    chmodSync(folder, 0o555);
    return () => chmodSync(folder, 0o755);
  }
  try {
    execFileSync('mount', ['--bind', folder, folder], { stdio: 'ignore' });
  } catch {
    return 'running as root, and a read-only bind mount cannot be made here';
  }
  try {
    execFileSync('mount', ['-o', 'remount,bind,ro', folder], { stdio: 'ignore' });
  } catch {
    execFileSync('umount', [folder], { stdio: 'ignore' });
    return 'running as root, and a bind mount cannot be made read-only here';
  }
  return () => execFileSync('umount', [folder], { stdio: 'ignore' });
}
