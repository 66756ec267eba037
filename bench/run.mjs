#!/usr/bin/env node
// Runs every benchmark: each `bench/<name>/run.mjs` (or `run.js`) in turn, in name order,
// passing on the arguments given here. A benchmark prints its own table and JSON. Exits
// with the first failing benchmark's code after all have run.
//
// Usage: node bench/run.mjs [name ...] [options]   (only the named benchmarks when names are
// given; other arguments, such as --rounds 5, go to every benchmark that runs)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const folders = readdirSync(here, { withFileTypes: true })
  .filter(
    (entry) => entry.isDirectory() && !entry.name.startsWith('.') && !entry.name.startsWith('_'),
  )
  .map((entry) => entry.name);
// Arguments that name a benchmark choose it; all others are passed on to every benchmark.
const args = process.argv.slice(2);
const wanted = args.filter((arg) => folders.includes(arg));
const passOn = args.filter((arg) => !folders.includes(arg));

const benches = folders
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort()
  .flatMap((name) => {
    const script = ['run.mjs', 'run.js']
      .map((file) => path.join(here, name, file))
      .find(existsSync);
    return script ? [{ name, script }] : [];
  });

if (benches.length === 0) {
  console.error('No benchmarks found');
  process.exit(1);
}

let exitCode = 0;
for (const { name, script } of benches) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(process.execPath, [script, ...passOn], { stdio: 'inherit' });
  const code = run.status ?? 1;
  if (code !== 0) {
    console.error(`${name} failed (exit ${code})`);
    if (exitCode === 0) exitCode = code;
  }
}
process.exit(exitCode);
