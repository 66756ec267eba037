// `npm test`: everything the README promises, in order, stopping at the first that fails: the
// linter, the type check, the unit tests, the production build (quiet but for warnings) and the
// browser tests against it.
//
// Output that goes to a file or a pipe gets no colour codes: the test runner and the build
// colour their output whenever `CI` is set, even when it is not written to a terminal, and
// Testing Library always colours the pages it prints.
// `FORCE_COLOR` keeps the colours.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VITE = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

/** Each step: a name for the failure line and the Node command it runs. */
const NPM = process.env.npm_execpath;
const npmRun = (script) => (NPM ? [process.execPath, NPM, 'run', script] : ['npm', 'run', script]);
const STEPS = [
  ['linter', npmRun('lint')],
  ['type check', npmRun('typecheck')],
  ['unit tests', npmRun('test:unit')],
  ['build', [process.execPath, VITE, 'build', '--logLevel', 'warn']],
  ['browser tests', npmRun('test:e2e')],
];

const env = { ...process.env };
if (!process.stdout.isTTY && !('FORCE_COLOR' in env)) {
  env.NO_COLOR = '1';
  // Testing Library colours the pages it prints unless told otherwise.
  env.COLORS ??= 'false';
}

function run([command, ...args]) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: PROJECT_ROOT, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

for (const [name, command] of STEPS) {
  const code = await run(command);
  if (code !== 0) {
    console.error(`npm test: the ${name} failed.`);
    process.exit(code);
  }
}
