/*
 * Checks that the ZIP reader returns the same entries on a browser page and in a worker. The page
 * is built into a temporary folder and served from there; the test opens it in a browser profile,
 * hands the archive's bytes across and compares what comes back. The server and the profile sit in
 * module variables, which the closing hooks release.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { poll } from './app_driver';
import { newProfile } from './browser';
import { buildPages, serveFolder, type ServedFolder } from './pages/serve_page';

// The ZIP reader in Chromium, from a page of its own built the way the app is built.
const outDir = mkdtempSync(join(tmpdir(), 'kelto-zip-page-'));
let served: ServedFolder;

beforeAll(async () => {
  await buildPages(outDir, ['e2e/pages/zip.html']);
  served = await serveFolder(outDir);
});

afterAll(async () => {
  // When the build fails, served is still unset; the optional call lets the folder be removed all
  // the same.
  await served?.close();
  rmSync(outDir, { recursive: true, force: true });
});

const profile = newProfile();
afterAll(() => profile.remove());

test('stored, deflated and bzip2 entries read in the browser, on the page and in a worker, with nothing put on the globals', async () => {
  const archive = [...readFileSync(new URL('../src/format/zip/fixtures/methods.zip', import.meta.url))];
  const text = 'Kelto fixture text. '.repeat(40);
  const { context, page } = await profile.open();
  try {
    await page.goto(new URL('e2e/pages/zip.html', served.url).href);
    // The page's script sets keltoZip, so reading waits until it is there.
    await poll(() => page.evaluate(() => window.keltoZip !== undefined)).toBe(true);
    const entries = [
      { name: 'stored.txt', text: 'hello stored\n' },
      { name: 'deflated.txt', text },
      { name: 'bzip2.txt', text },
      { name: 'empty.txt', text: '' },
    ];
    expect(await page.evaluate((bytes) => window.keltoZip!.read(bytes), archive)).toEqual(entries);
    expect(await page.evaluate((bytes) => window.keltoZip!.readInWorker(bytes), archive)).toEqual(entries);
    expect(await page.evaluate(() => 'Buffer' in globalThis)).toBe(false);
  } finally {
    await context.close();
  }
});
