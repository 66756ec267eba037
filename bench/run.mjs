#!/usr/bin/env node
// Runs every benchmark: each `bench/<name>/run.mjs` (or `run.js`) in turn, in name order,
// passing on the arguments given here. A benchmark prints its own table and JSON. Each runs
// with a work folder of its own (mkdtemp under the system's temp folder, in BENCH_WORK_DIR),
// removed when it ends. Exits with the first failing benchmark's code after all have run.
//
// Usage: node bench/run.mjs [name ...] [options]   (only the named benchmarks when names are
// given; other arguments, such as --rounds 5, go to every benchmark that runs; --smoke runs
// each benchmark's smallest round, to show that every one still runs to the end)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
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

/** The machine's load, printed with every benchmark's figures: a run on a busy machine is no result. */
function load() {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average: ${os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(', ')}`;
  }
}

// Ctrl-C reaches the running benchmark too, which stops; this process goes on to remove its
// work folder and to end with its code.
process.on('SIGINT', () => {});

let exitCode = 0;
for (const { name, script } of benches) {
  console.log(`\n=== ${name} === (${os.availableParallelism()} cores; ${load()})`);
  const work = mkdtempSync(path.join(os.tmpdir(), `tootlebox-bench-${name}-`));
  let run;
  try {
    run = spawnSync(process.execPath, [script, ...passOn], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_WORK_DIR: work },
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`=== ${name} ended (${load()})`);
  const code = run.status ?? 1;
  if (code !== 0) {
    console.error(`${name} failed (exit ${code})`);
    if (exitCode === 0) exitCode = code;
  }
}
process.exit(exitCode);
