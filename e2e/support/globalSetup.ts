import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the production build on 127.0.0.1 for the whole run (building it when missing). */
export default async function setup(project: TestProject) {
  const root = path.resolve(import.meta.dirname, '..', '..');
  // E2E_DIST lets parallel runs test their own builds (vite build --outDir DIR).
  const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    // The test runner sets NODE_ENV=test, which would make a development build.
    execFileSync('npx', ['vite', 'build', '--outDir', dist], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
  const { server, url } = await startStaticServer({ root: dist });
  project.provide('baseUrl', url);
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
