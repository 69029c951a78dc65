/**
 * Cold start of the app in headless Chromium with a term's worth of data (50 lessons, 500 sessions):
 * navigation to the painted home list with every lesson's row (two animation frames after the last
 * row is in the document), against the same for a static copy of that very list (its HTML, CSS and
 * fonts, no script) from the same server in the same run, at 1× and at 4× CDP CPU throttling (goal:
 * at most 2× the static copy at both). Each run starts the browser afresh and lets it settle before
 * navigating. The app draws the list from the copy it keeps of it at each start (then confirms it
 * from its database); the same start without that copy is printed beside it. Also the bytes of the
 * app's first load (target: 1.5 MB).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { newProfile, type Profile } from '../e2e/profile';
import { median, openBenchSite, type BenchSite } from './browser_site';
import type { StartupTimes } from './pages/seed';
import { HOME_COPY_KEY } from '../src/screens/home/home_copy';

const LESSONS = 50;
const SESSIONS = 500;
const EVENTS_PER_SESSION = 20;
const RUNS = 5;
const RATES = [1, 4] as const;
const SETTLE_MS = 500;
const SHOWN_TIMEOUT_MS = 30_000;
const RATIO_TARGET = 2;
const BYTES_TARGET = 1_500_000;

/** Milliseconds from navigation start. */
interface RowsShown {
  /** When the app first put anything into its root element (a spinner, say). */
  readonly filled: number;
  /** When the last of the rows was in the document. */
  readonly seen: number;
  /** The next animation frame: when they are painted. */
  readonly frame: number;
}

declare global {
  interface Window {
    keltoRowsShown?: RowsShown;
  }
}

/**
 * Runs in the app's page before its own scripts: notes when every title is in a button. Kept as
 * text: the TypeScript loader adds helper calls to compiled functions that the page does not have.
 */
function watchForRows(titles: readonly string[]): string {
  return `(() => {
    const titles = ${JSON.stringify(titles)};
    const allShown = () => {
      const buttons = document.querySelectorAll('button');
      if (buttons.length < titles.length) return false;
      const texts = Array.from(buttons, (button) => button.textContent || '');
      return titles.every((title) => texts.some((text) => text.includes(title)));
    };
    let filled;
    const observer = new MutationObserver(() => {
      if (filled === undefined && (document.getElementById('root')?.childElementCount ?? 0) > 0) filled = performance.now();
      if (!allShown()) return;
      observer.disconnect();
      const seen = performance.now();
      // The first frame lays the rows out and paints them; the second begins once that one is done.
      requestAnimationFrame(() => requestAnimationFrame(() => { window.keltoRowsShown = { filled: filled ?? seen, seen, frame: performance.now() }; }));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

class NotShownError extends Error {}

async function rowsShown(page: Page): Promise<RowsShown> {
  try {
    await page.waitForFunction(() => window.keltoRowsShown !== undefined, undefined, { timeout: SHOWN_TIMEOUT_MS, polling: 50 });
  } catch {
    const shows = await page
      .evaluate(() => (document.body?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160))
      .catch(() => '(unreadable)');
    throw new NotShownError(
      `the home list with all ${LESSONS} lessons was not shown within ${SHOWN_TIMEOUT_MS / 1000} s; the page shows: "${shows}"`,
    );
  }
  const shown = await page.evaluate(() => window.keltoRowsShown);
  if (!shown) throw new NotShownError('the page lost its note of the rows');
  return shown;
}

/** Opens the seeding page on the app's profile, calls it, and closes the browser, which releases the database. */
async function onSeedPage<T>(site: BenchSite, call: (page: Page) => Promise<T>): Promise<T> {
  const { context, page } = await site.profile.open();
  try {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && problems.push(message.text())));
    await page.goto(site.url('bench/pages/seed.html'));
    try {
      await page.waitForFunction(() => window.keltoSeed !== undefined, undefined, { timeout: 10_000 });
    } catch {
      throw new Error(`the seeding page did not start within 10 s: ${problems.join('; ') || (await page.title())}`);
    }
    return await call(page);
  } finally {
    await context.close();
  }
}

const seed = (site: BenchSite): Promise<string[]> =>
  onSeedPage(site, (page) =>
    page.evaluate(([lessons, sessions, events]) => window.keltoSeed!.seed(lessons, sessions, events), [
      LESSONS,
      SESSIONS,
      EVENTS_PER_SESSION,
    ] as const),
  );

const storeStartup = (site: BenchSite): Promise<StartupTimes> =>
  onSeedPage(site, (page) => page.evaluate(() => window.keltoSeed!.timeStartup()));

async function openApp(site: BenchSite, titles: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await site.profile.open();
  await opened.context.addInitScript({ content: watchForRows(titles) });
  return opened;
}

interface Start extends RowsShown {
  readonly domContentLoaded: number;
  /** Whether the app's service worker answered the page. */
  readonly controlled: boolean;
}

/** Opens the browser on the profile, lets it settle, throttles the page's CPU and navigates to `url`. */
async function timedLoad(profile: Profile, titles: string[], url: string, rate: number, withoutKeptList = false): Promise<Start> {
  const { context, page } = await profile.open();
  try {
    await context.addInitScript({ content: watchForRows(titles) });
    if (withoutKeptList)
      await context.addInitScript({ content: `try { localStorage.removeItem(${JSON.stringify(HOME_COPY_KEY)}); } catch {}` });
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await rowsShown(page);
    const { domContentLoaded, controlled } = await page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return { domContentLoaded: entry?.domContentLoadedEventEnd ?? NaN, controlled: navigator.serviceWorker?.controller != null };
    });
    return { ...shown, domContentLoaded, controlled };
  } finally {
    await context.close();
  }
}

/**
 * The home list as the app painted it, made into a page of its own: the same markup, stylesheet and
 * font preloads, without any script, served from the same server.
 */
async function writeStaticCopy(site: BenchSite, titles: string[]): Promise<string> {
  const { context, page } = await openApp(site, titles);
  try {
    await page.goto(site.url(''), { waitUntil: 'commit' });
    await rowsShown(page);
    const html = (await page.content())
      .replace(/<script\b[^>]*>[^]*?<\/script>/g, '')
      .replace(/<link[^>]*rel="(modulepreload|manifest)"[^>]*>/g, '');
    writeFileSync(join(site.outDir, 'bench/pages/static_home.html'), html);
    return site.url('bench/pages/static_home.html');
  } finally {
    await context.close();
  }
}

interface Counted {
  readonly url: string;
  readonly kind: string;
  readonly body: number;
  /** The body as the server sends it to this browser. */
  readonly served: number;
  readonly gzip: number;
  readonly encoding: string;
}

/** Chromium's own value: its network layer adds the header after Playwright sees the request. */
const CHROMIUM_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

/** The bytes of the body the server sends for `url` to a client that accepts `acceptEncoding`. */
function servedBytes(url: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
      response.on('error', reject);
    }).on('error', reject);
  });
}

function kindOf(url: string, resourceType: string): string {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return resourceType === 'document' ? 'html' : 'other';
}

async function count(response: Response): Promise<Counted | undefined> {
  if (response.status() < 200 || response.status() >= 300) return undefined;
  const request = response.request();
  // The service worker's own fetches are counted from its file list.
  if (request.serviceWorker() !== null) return undefined;
  const body = await response.body().catch(() => undefined);
  if (body === undefined) return undefined;
  const acceptEncoding = (await request.headerValue('accept-encoding').catch(() => null)) ?? CHROMIUM_ACCEPT_ENCODING;
  return {
    url: response.url(),
    kind: kindOf(response.url(), request.resourceType()),
    body: body.length,
    served: await servedBytes(response.url(), acceptEncoding),
    gzip: gzipSync(body, { level: 9 }).length,
    encoding: (await response.headerValue('content-encoding').catch(() => null)) ?? 'none',
  };
}

/** Waits until no response has arrived for `quietMs`, at most `limitMs`. */
async function settle(last: () => number, quietMs: number, limitMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - last() < quietMs && Date.now() - started < limitMs) await new Promise((r) => setTimeout(r, 100));
}

/** The app's first load on this profile, with the HTTP cache off: its time (or why none), and what it fetched. */
async function firstLoad(site: BenchSite, titles: string[]): Promise<{ shown: number | string; counted: Counted[] }> {
  const { context, page } = await openApp(site, titles);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const responses: Response[] = [];
    let lastAt = Date.now();
    context.on('response', (response) => {
      responses.push(response);
      lastAt = Date.now();
    });
    await page.goto(site.url(''), { waitUntil: 'commit' });
    let shown: number | string;
    try {
      shown = (await rowsShown(page)).frame;
    } catch (error) {
      if (!(error instanceof NotShownError)) throw error;
      shown = error.message;
    }
    // The service worker installs in the background and fetches what it keeps for later starts.
    await page
      .evaluate(() => Promise.race([navigator.serviceWorker?.ready.then(() => true), new Promise((r) => setTimeout(r, 15_000))]))
      .catch(() => undefined);
    await settle(() => lastAt, 1000, 20_000);
    const origin = new URL(site.url('')).origin;
    // A blob: URL (the package reader's worker script) names the page's origin but is not served.
    const served = responses.filter((r) => new URL(r.url()).protocol.startsWith('http') && new URL(r.url()).origin === origin);
    const counted = await Promise.all(served.map(count));
    return { shown, counted: counted.filter((c): c is Counted => c !== undefined) };
  } finally {
    await context.close();
  }
}

const sum = (items: readonly Counted[], pick: (c: Counted) => number): number => items.reduce((total, c) => total + pick(c), 0);

function printBytes(page: readonly Counted[]): void {
  const served = sum(page, (c) => c.served);
  const kinds = ['html', 'js', 'css', 'wasm', 'font', 'other']
    .map(
      (kind) =>
        [
          kind,
          sum(
            page.filter((c) => c.kind === kind),
            (c) => c.body,
          ),
        ] as const,
    )
    .filter(([, bytes]) => bytes > 0)
    .map(([kind, bytes]) => `${kind} ${bytes}`)
    .join(', ');
  const encodings = [...new Set(page.map((c) => c.encoding))].join(', ');
  const verdict = served <= BYTES_TARGET ? 'ok' : `OVER ${BYTES_TARGET}`;
  console.log(`first load: ${sum(page, (c) => c.body)} bytes (gzip ${served}) (${verdict})`);
  console.log(
    `  ${page.length} responses to the page (${kinds}); "gzip" is the bodies as the server sends them to this browser ` +
      `(content-encoding: ${encodings}; fonts and small files go as they are); gzip -9 of every body in Node: ${sum(page, (c) => c.gzip)}`,
  );
}

/**
 * What a first start transfers in all: the page's own files, and what the app's service worker
 * then fetches in the background for offline starts (its file list in the built sw.js), each once.
 */
async function printInstall(site: BenchSite, page: readonly Counted[]): Promise<void> {
  const swPath = join(site.outDir, 'sw.js');
  if (!existsSync(swPath)) return;
  const listed = [...readFileSync(swPath, 'utf8').matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1] ?? '');
  const fetched = new Set(page.map((c) => new URL(c.url).pathname));
  const more = listed.filter((file) => !fetched.has(new URL(file, site.url('')).pathname));
  const bodies = more.map((file) => readFileSync(join(site.outDir, file)).length);
  const served = await Promise.all(more.map((file) => servedBytes(site.url(file), CHROMIUM_ACCEPT_ENCODING)));
  const add = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);
  console.log(
    `  with what the service worker keeps (${listed.length} files, ${more.length} not fetched by the page): ` +
      `${sum(page, (c) => c.body) + add(bodies)} bytes (gzip ${sum(page, (c) => c.served) + add(served)}), fetched after the app is shown`,
  );
}

async function measure(site: BenchSite, blankProfile: Profile): Promise<void> {
  const titles = await seed(site);
  // Before the app's first load: from then on its service worker answers every page of the origin with the app.
  const store = await storeStartup(site);
  const first = await firstLoad(site, titles);
  printBytes(first.counted);
  await printInstall(site, first.counted);
  if (typeof first.shown === 'string') throw new NotShownError(first.shown);
  const staticUrl = await writeStaticCopy(site, titles);
  const runs = (values: number[]): string => values.map((t) => t.toFixed(0)).join(', ');
  for (const rate of RATES) {
    const starts: Start[] = [];
    const copies: number[] = [];
    const fromDatabase: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The copy on a profile of its own: the app's service worker would answer it with the app.
      copies.push((await timedLoad(blankProfile, titles, staticUrl, rate)).frame);
      starts.push(await timedLoad(site.profile, titles, site.url(''), rate));
      fromDatabase.push((await timedLoad(site.profile, titles, site.url(''), rate, true)).frame);
    }
    const app = starts.map((start) => start.frame);
    const ratio = median(app) / median(copies);
    console.log(
      `cold start to the painted home list at ${rate}× CPU (${LESSONS} lessons, ${SESSIONS} sessions): median ${median(app).toFixed(0)} ms ` +
        `(runs ${runs(app)}); static copy of the list ${median(copies).toFixed(0)} ms (runs ${runs(copies)}); ` +
        `ratio ${ratio.toFixed(2)} (goal at most ${RATIO_TARGET}: ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'})`,
    );
    const at = (pick: (start: Start) => number): string => median(starts.map(pick)).toFixed(0);
    console.log(
      `  medians from navigation at ${rate}×: DOMContentLoaded ${at((s) => s.domContentLoaded)} ms, first content in #root ${at((s) => s.filled)} ms, ` +
        `all rows in the document ${at((s) => s.seen)} ms, painted ${at((s) => s.frame)} ms; ` +
        `runs answered by the service worker: ${starts.filter((s) => s.controlled).length} of ${RUNS}`,
    );
    console.log(
      `  without the list kept from the last start (drawn once the database has answered): median ${median(fromDatabase).toFixed(0)} ms ` +
        `(runs ${runs(fromDatabase)}), ${(median(fromDatabase) / median(copies)).toFixed(2)} times the static copy`,
    );
  }
  console.log(`  first load (HTTP cache off, no service worker yet) ${first.shown.toFixed(0)} ms`);
  console.log(
    `  the store's part, first calls on a fresh page: open ${store.open.toFixed(0)} ms, 3 settings ${store.settings.toFixed(0)} ms, ` +
      `lessons() ${store.lessons.toFixed(0)} ms, sessions() ${store.sessions.toFixed(0)} ms`,
  );
}

export async function run(): Promise<void> {
  const site = await openBenchSite(true);
  const blankProfile = newProfile();
  try {
    await measure(site, blankProfile);
  } catch (error) {
    if (!(error instanceof NotShownError)) throw error;
    console.log(`cold start: not measured: ${error.message}`);
  } finally {
    blankProfile.remove();
    await site.remove();
  }
}
