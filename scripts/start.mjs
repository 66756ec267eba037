// `npm start`: builds the app and serves it. The build is quiet but for warnings and errors,
// so what is printed is the board's name and its address; `npm start -- --verbose` shows the
// build's own report (the files it wrote, their sizes). Every other argument goes to the
// server (scripts/serve.mjs).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Vite's command, found through its package (its exports list no path to the command itself).
const VITE = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

/** Runs a Node script in the project folder with this terminal; resolves with its exit code. */
function run(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: PROJECT_ROOT, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const serverArgs = args.filter((arg) => arg !== '--verbose');

const built = await run([VITE, 'build', '--logLevel', verbose ? 'info' : 'warn']);
if (built !== 0) process.exit(built);
process.exit(await run([path.join(PROJECT_ROOT, 'scripts', 'serve.mjs'), ...serverArgs]));
