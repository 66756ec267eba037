// Builds aside: the build writes into a fresh folder beside the output folder (`dist/`, or the
// one given with --outDir) and, once every step has succeeded (the service worker's included),
// puts it in the output folder's place. A build that fails leaves the previous output as it
// was; only the folder being made is removed.
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const STAGING = (target: string) => `.${basename(target)}.building-`;

/** Whether the process `pid` still runs (a build that was stopped leaves its folder behind). */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the folders of builds into `target` that were stopped before they finished. */
function removeStale(target: string): void {
  const parent = dirname(target);
  const prefix = STAGING(target);
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(name.slice(prefix.length).split('.')[0]);
    if (Number.isInteger(pid) && pid !== process.pid && !running(pid))
      rmSync(join(parent, name), { recursive: true, force: true });
  }
}

/** Puts the finished folder `staged` in the place of `target`, removing the previous one. */
export function replaceFolder(staged: string, target: string): void {
  const previous = `${staged}.previous`;
  const hadPrevious = existsSync(target);
  if (hadPrevious) renameSync(target, previous);
  try {
    renameSync(staged, target);
  } catch (error) {
    if (hadPrevious) renameSync(previous, target);
    throw error;
  }
  if (hadPrevious) rmSync(previous, { recursive: true, force: true });
}

/** The plugin; it must come first among the build's plugins (its config wins for outDir). */
export function stagedOutDir(): Plugin {
  let target = '';
  let staged = '';
  let written = false;
  let done = false;
  const discard = () => {
    if (!done && staged) rmSync(staged, { recursive: true, force: true });
  };
  return {
    name: 'tootlebox:staged-out-dir',
    apply: (config, { command }) => command === 'build' && !config.build?.watch,
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      target = resolve(root, config.build?.outDir ?? 'dist');
      staged = join(dirname(target), `${STAGING(target)}${process.pid}.${Date.now()}`);
      removeStale(target);
      // A process that ends before the build is done (an error, Ctrl-C) leaves no half folder.
      process.once('exit', discard);
      return { build: { outDir: staged, emptyOutDir: true } };
    },
    buildEnd(error) {
      if (error) discard();
    },
    // Last of the steps that write files: reached only when every other one succeeded.
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        written = true;
      },
    },
    // Last of the closing steps (the service worker is made in one): the folder is complete.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (error || !written) return discard();
        if (done || !existsSync(staged)) return;
        replaceFolder(staged, target);
        done = true;
        process.off('exit', discard);
      },
    },
  };
}
