/*
 * Checks the web store in a real browser: what it writes, what it refuses, and what is still there
 * after a reload or restart. Before the tests, a small page is built into a temporary folder and
 * served, and it puts the store on `window.keltoStore`. The tests call that object through
 * page.evaluate and compare the returned snapshots with `expected`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { newProfile } from './browser';
import type { StoreSnapshot } from './pages/store_page';

// The store is driven from a page of its own, built the way the app is built (worker and wasm
// bundled) and served apart from the app, so the shipped build carries no test code.
const repo = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'kelto-store-page-'));
let server: PreviewServer;
let pageUrl: string;

beforeAll(async () => {
  // The output folder lies outside the project root, where Vite empties a folder only when told
  // to.
  await build({
    root: repo,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(repo, 'e2e/pages/store.html') } },
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // running.
  server = await preview({ root: repo, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server did not report its address');
  pageUrl = new URL('e2e/pages/store.html', url).href;
});

afterAll(async () => {
  // If the build failed there is no server to close, but the folder must still be removed.
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

async function openStore(page: Page): Promise<string> {
  await page.goto(pageUrl);
  return callOpen(page);
}

/**
 * Opens the store without loading the page, so it can also be used after a reload. The result is
 * "open" or the error as text.
 */
function callOpen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const api = window.keltoStore;
    if (!api) throw new Error('the store page did not load');
    return api.open();
  });
}

function snapshot(page: Page, keys: string[], paths: string[]): Promise<StoreSnapshot> {
  // evaluate passes a single argument, so both lists travel as one pair.
  return page.evaluate(([k, p]) => window.keltoStore!.snapshot(k, p), [keys, paths] as const);
}

/**
 * The bytes are plain number arrays so that they can be passed into the page and compared. `c.bin`
 * wraps at 256: at index 9, 279 becomes 23.
 */
const pictures: Record<string, number[]> = {
  'img/a.png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 254, 255],
  'img/deep/b.svg': [...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  'c.bin': Array.from({ length: 70_000 }, (_, i) => (i * 31) & 0xff),
};

/**
 * Must match what the page's `fill` writes. The payload is compared as text, because `big` is 2^64
 * and 8.0 would lose its ".0" if parsed and written again.
 */
const expected: StoreSnapshot = {
  settings: { language: 'en', studentCode: 'AB12', setupComplete: null },
  lessons: [
    {
      lessonId: 'L1',
      version: '3',
      title: 'Jumping',
      document: '{"id":"L1","weight":2.5,"stages":[]}',
      signatureState: 'verified',
      signatureKeyId: 'larkmoor-demo-2026',
    },
  ],
  sessions: [
    {
      sessionId: 's1',
      lessonVersion: '3',
      startedAt: 1_700_000_000_000,
      finished: false,
      outcome: null,
      activeSeconds: 12,
      payload: '{"formatVersion":1,"score":8.0,"ratio":0.1,"big":18446744073709551616,"text":"سلام\u200cدنیا"}',
      exportedAt: null,
    },
  ],
  pictures,
  lessonDirectories: ['L1_3'],
  exists: [true, false, false],
};

test('a lesson id with "/" nests its pictures in OPFS, a 64-bit version is kept, a backslash is refused', async () => {
  const profile = newProfile();
  try {
    const { context, page } = await profile.open();
    expect(await openStore(page)).toBe('open');
    const saveOne = (id: string, version: string) =>
      page.evaluate(([i, v]) => window.keltoStore!.saveOne(i, v, 'img/a.svg'), [id, version] as const);
    // The version is 2^60 + 1, which a JavaScript number would round down to ...976, so it has to
    // stay text all the way.
    expect(await saveOne('pe/warm-up', '1152921504606846977')).toEqual({
      lessons: ['pe/warm-up 1152921504606846977'],
      found: true,
    });
    // The id has one backslash; the message shows it quoted, with the backslash doubled.
    expect(await saveOne('pe\\x', '1')).toBe('StoreStateError: refusing a lesson id that no directory can be named after: "pe\\\\x"');
    await context.close();
  } finally {
    profile.remove();
  }
});

test('what the web store writes survives a reload and a browser restart; a second tab is told it is busy', async () => {
  const profile = newProfile();
  try {
    let { context, page } = await profile.open();
    const requested: string[] = [];
    context.on('request', (request) => requested.push(request.url()));
    const keys = Object.keys(expected.settings);
    const paths = Object.keys(pictures);

    expect(await openStore(page)).toBe('open');
    await page.evaluate((p) => window.keltoStore!.fill(p), pictures);
    expect(await snapshot(page, keys, paths)).toEqual(expected);

    // The first tab still holds the store open, so this one must be refused with an error rather
    // than wait for good.
    const second = await context.newPage();
    const started = Date.now();
    const refused = await openStore(second);
    console.log(`second tab refused after ${Date.now() - started} ms: ${refused}`);
    expect(refused).toMatch(/^DatabaseBusyError: /);
    await second.close();

    await page.reload();
    expect(await callOpen(page)).toBe('open');
    expect(await snapshot(page, keys, paths)).toEqual(expected);
    // Everything was loaded from the page's own server, and the next line makes sure that the wasm
    // file was among it.
    expect(requested.filter((url) => new URL(url).origin !== new URL(pageUrl).origin)).toEqual([]);
    expect(requested.some((url) => url.endsWith('.wasm'))).toBe(true);

    await context.close();
    // The same profile is opened again, so the data can only come from disk. The parentheses are
    // needed because a statement starting with a brace would be read as a block.
    ({ context, page } = await profile.open());
    expect(await openStore(page)).toBe('open');
    expect(await snapshot(page, keys, paths)).toEqual(expected);
    await context.close();
  } finally {
    profile.remove();
  }
});
