// Where a benchmark keeps what it makes (builds, boards, sound folders, browser profiles): a
// folder of its own under the system's temp folder, made with mkdtemp so that concurrent runs
// never share one, and removed when the process ends, whether the benchmark passed, failed or
// threw. `bench/run.mjs` makes one per benchmark and passes it in BENCH_WORK_DIR (and removes
// it itself); a benchmark run on its own makes its own.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let made;

/** This process's work folder (made on first use); `sub` names a folder inside it. */
export function workDir(sub) {
  if (!made) {
    if (process.env.BENCH_WORK_DIR) {
      made = path.resolve(process.env.BENCH_WORK_DIR);
      mkdirSync(made, { recursive: true });
    } else {
      made = mkdtempSync(path.join(os.tmpdir(), 'tootlebox-bench-'));
      const remove = () => rmSync(made, { recursive: true, force: true });
      process.once('exit', remove);
      for (const signal of ['SIGINT', 'SIGTERM'])
        process.once(signal, () => {
          remove();
          process.exit(130);
        });
    }
  }
  if (!sub) return made;
  const dir = path.join(made, sub);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * `--smoke`: the benchmark's smallest round (one round, small boards), which shows it still
 * runs to the end; its figures are no result and its goals are not judged.
 */
export const SMOKE = process.argv.includes('--smoke');
