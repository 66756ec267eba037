/*
 * Checks the life of a benchmark's work folder from outside, because the folder is removed only
 * when the process that made it exits. Each script runs in a child node process and prints the
 * folder it was given, and the test reads that path from stdout and looks on the disk after the
 * child has ended.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const WORK = path.resolve(__dirname, 'work.mjs');
const made: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs a module body in its own node process that has the work folder helper imported. */
function runScript(body: string, env: Record<string, string> = {}) {
  // JSON.stringify turns the path into a quoted literal, so a backslash or quote in it cannot
  // break the import.
  const script = `import { workDir } from ${JSON.stringify(WORK)};\n${body}`;
  return spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

describe('a benchmark work folder', () => {
  it.each([
    ['ends normally', ''],
    ['throws', "throw new Error('broken benchmark');"],
    ['sets a failing exit code', 'process.exitCode = 3;'],
  ])('is removed when the benchmark %s', (_case, ending) => {
    const run = runScript(`
      const dir = workDir('build');
      (await import('node:fs')).writeFileSync(dir + '/index.html', 'x');
      console.log(dir);
      ${ending}`);
    const dir = run.stdout.trim();
    expect(dir).toContain(os.tmpdir());
    // `dir` is the `build` subfolder; its parent is the folder that must be gone.
    expect(existsSync(path.dirname(dir))).toBe(false);
  });

  it('differs between concurrent runs and lives under the system temp folder', () => {
    const dirs = [1, 2].map(() =>
      path.dirname(runScript(`console.log(workDir('x')); setTimeout(() => {}, 10);`).stdout.trim()),
    );
    expect(dirs[0]).not.toBe(dirs[1]);
    for (const dir of dirs) expect(path.dirname(dir)).toBe(os.tmpdir());
  });

  it('is the one given in BENCH_WORK_DIR, which the caller removes', () => {
    const given = mkdtempSync(path.join(os.tmpdir(), 'bench-work-test-'));
    made.push(given);
    const run = runScript(`console.log(workDir('x'));`, { BENCH_WORK_DIR: given });
    expect(run.stdout.trim()).toBe(path.join(given, 'x'));
    // The folder outlives the child because the helper sets up no removal for a given folder.
    expect(readdirSync(given)).toEqual(['x']);
  });
});
