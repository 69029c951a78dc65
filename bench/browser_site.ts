/**
 * What the browser benchmarks share: a build folder served on localhost that holds the benchmark
 * pages (and, when asked, the app as it ships, at the root of the same origin, so both share OPFS),
 * and a fresh browser profile.
 */
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPages, repo, serveFolder, type ServedFolder } from '../e2e/pages/serve_page';
import { newProfile, type Profile } from '../e2e/profile';

export interface BenchSite {
  readonly served: ServedFolder;
  readonly profile: Profile;
  readonly outDir: string;
  url(path: string): string;
  remove(): Promise<void>;
}

export async function openBenchSite(withApp: boolean, pages: readonly string[] = ['bench/pages/seed.html']): Promise<BenchSite> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelto-bench-site-'));
  try {
    // The app on its own, so that its chunks and its service worker's file list are exactly those
    // that ship; then the pages apart, taking only their own files in, none of their build's
    // service worker or manifest.
    if (withApp) await buildPages(outDir);
    const pagesDir = mkdtempSync(join(tmpdir(), 'kelto-bench-pages-'));
    try {
      await buildPages(pagesDir, pages);
      cpSync(join(pagesDir, 'bench'), join(outDir, 'bench'), { recursive: true });
      for (const page of pages) withoutServiceWorker(join(outDir, page));
      const pageAssets = join(pagesDir, 'assets');
      cpSync(pageAssets, join(outDir, 'assets'), {
        recursive: true,
        filter: (source) => source === pageAssets || !existsSync(join(outDir, 'assets', source.slice(pageAssets.length))),
      });
    } finally {
      rmSync(pagesDir, { recursive: true, force: true });
    }
    copyFileSync(join(repo, 'bench/pages/blank.html'), join(outDir, 'bench/pages/blank.html'));
    const served = await serveFolder(outDir);
    const profile = newProfile();
    return {
      served,
      profile,
      outDir,
      url: (path) => new URL(path, served.url).href,
      async remove() {
        await served.close();
        profile.remove();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The build adds the app's service-worker registration to every page; a seeding page that
 * registered it would have its origin's next pages answered with the app.
 */
function withoutServiceWorker(htmlPath: string): void {
  const html = readFileSync(htmlPath, 'utf8');
  writeFileSync(htmlPath, html.replace(/<script[^>]*registerSW\.js[^>]*><\/script>\s*/g, ''));
}

/** The value at quantile `q` (0..1) of `values`, nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);
