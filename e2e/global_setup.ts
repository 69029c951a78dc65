import type { TestProject } from 'vitest/node';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The built app's folder, for tests that serve it in a way of their own. */
    buildDir: string;
  }
}

/** Builds the app as it ships and serves it on a free localhost port for the browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The sample lessons are part of the build (served at /samples/*.pepkg).
  const samples = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'samples/build.ts'], { stdio: 'inherit' });
  if (samples.status !== 0) throw new Error('building the sample lessons failed');
  // A build folder of its own, so that two test runs on one machine never share one.
  const outDir = mkdtempSync(join(tmpdir(), 'kelto-build-'));
  // Built in a process of its own, exactly as `npm run build` ships it (Vitest's NODE_ENV=test would
  // otherwise bundle React's development build).
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  if (built.status !== 0) throw new Error('building the app failed');
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server did not report its address');
  project.provide('baseUrl', url.replace(/\/$/, ''));
  project.provide('buildDir', outDir);
  return async () => {
    await server.close();
  };
}
