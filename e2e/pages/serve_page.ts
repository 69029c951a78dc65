/**
 * Builds pages the way the app is built (workers and wasm bundled) and serves a build folder on a
 * free localhost port, for test-only and benchmark pages that must never be part of the shipped app.
 */
import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

export const repo = resolve(import.meta.dirname, '../..');

/**
 * Builds the given HTML pages (paths from the repository root) into `outDir`, where each keeps its
 * path; with no pages, builds the app itself. `keep` adds to what the folder already holds.
 */
export async function buildPages(outDir: string, pages: readonly string[] = [], keep = false): Promise<void> {
  await build({
    root: repo,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: !keep,
      ...(pages.length > 0 ? { rolldownOptions: { input: pages.map((page) => resolve(repo, page)) } } : {}),
    },
  });
}

export interface ServedFolder {
  readonly server: PreviewServer;
  /** The server's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a build folder with Vite's preview server on 127.0.0.1 and a free port. */
export async function serveFolder(outDir: string): Promise<ServedFolder> {
  const server = await preview({
    root: repo,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('preview server did not report its address');
  }
  return { server, url: url.endsWith('/') ? url : `${url}/`, close: () => server.close() };
}
