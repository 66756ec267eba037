import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStaticServer } from '../../scripts/serve.mjs';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** A production build of a test board (src/app/content/boards/<name>.ts), served on loopback. */
export interface ServedBoard {
  readonly url: string;
  /** The folder the build was written to. */
  readonly dist: string;
  close(): Promise<void>;
}

/**
 * A production build of the test board `name` in a fresh temporary folder, which the caller
 * removes.
 */
export function buildBoard(name: string): string {
  const dist = mkdtempSync(path.join(tmpdir(), `tootlebox-${name}-`));
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: ROOT,
      // The test runner's NODE_ENV=test would make a development build.
      env: { ...process.env, NODE_ENV: 'production', VITE_BOARD: name },
      stdio: 'inherit',
    },
  );
  return dist;
}

/** Builds the board `name` into a fresh temporary folder and serves it. */
export async function serveBoard(name: string): Promise<ServedBoard> {
  const dist = buildBoard(name);
  const { server, url } = await startStaticServer({ root: dist });
  return {
    url,
    dist,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // A request that a closed page dropped may still be finishing its reply from the folder.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      rmSync(dist, { recursive: true, force: true });
    },
  };
}
