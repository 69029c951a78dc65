/**
 * Cold start of the app in headless Chromium with a term's worth of data (50 lessons, 500 sessions):
 * navigation to the home list with every lesson's row, against navigation to the load event of an
 * empty page from the same server in the same run (target: at most 3 times). Each run starts the
 * browser afresh on the same profile. Also the bytes of the app's first load (target: 1.5 MB).
 */
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { median, openBenchSite, type BenchSite } from './browser_site';
import { newProfile } from '../e2e/profile';

const LESSONS = 50;
const SESSIONS = 500;
const EVENTS_PER_SESSION = 20;
const RUNS = 7;
const SHOWN_TIMEOUT_MS = 30_000;
const RATIO_TARGET = 3;
const BYTES_TARGET = 1_500_000;

interface RowsShown {
  /** When the last of the rows was in the document, ms from navigation start. */
  readonly seen: number;
  /** The next animation frame: when it is painted. */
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
    const observer = new MutationObserver(() => {
      if (!allShown()) return;
      observer.disconnect();
      const seen = performance.now();
      requestAnimationFrame(() => { window.keltoRowsShown = { seen, frame: performance.now() }; });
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
    throw new NotShownError(`the home list with all ${LESSONS} lessons was not shown within ${SHOWN_TIMEOUT_MS / 1000} s; the page shows: "${shows}"`);
  }
  const shown = await page.evaluate(() => window.keltoRowsShown);
  if (!shown) throw new NotShownError('the page lost its note of the rows');
  return shown;
}

async function seed(site: BenchSite): Promise<string[]> {
  const { context, page } = await site.profile.open();
  try {
    await page.goto(site.url('bench/pages/seed.html'));
    return await page.evaluate(([lessons, sessions, events]) => {
      const api = window.keltoSeed;
      if (!api) throw new Error('the seeding page did not load');
      return api.seed(lessons, sessions, events);
    }, [LESSONS, SESSIONS, EVENTS_PER_SESSION] as const);
  } finally {
    // Closing the browser releases the database's files before the app opens them.
    await context.close();
  }
}

async function openApp(site: BenchSite, titles: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await site.profile.open();
  await opened.context.addInitScript({ content: watchForRows(titles) });
  return opened;
}

async function coldStart(site: BenchSite, titles: string[]): Promise<number> {
  const { context, page } = await openApp(site, titles);
  try {
    await page.goto(site.url(''), { waitUntil: 'commit' });
    return (await rowsShown(page)).frame;
  } finally {
    await context.close();
  }
}

async function blankLoad(site: BenchSite, profile: ReturnType<typeof newProfile>): Promise<number> {
  const { context, page } = await profile.open();
  try {
    await page.goto(site.url('bench/pages/blank.html'));
    const end = await page.waitForFunction(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return entry !== undefined && entry.loadEventEnd > 0 ? entry.loadEventEnd : undefined;
    });
    return (await end.jsonValue()) ?? NaN;
  } finally {
    await context.close();
  }
}

interface Counted {
  readonly url: string;
  readonly kind: string;
  readonly body: number;
  readonly wire: number;
  readonly gzip: number;
  readonly encoding: string;
  readonly byWorker: boolean;
}

async function count(response: Response): Promise<Counted | undefined> {
  if (response.status() < 200 || response.status() >= 300) return undefined;
  const request = response.request();
  const body = await response.body().catch(() => undefined);
  if (body === undefined) return undefined;
  const sizes = await request.sizes().catch(() => undefined);
  const url = response.url();
  const kind = /\.(js|mjs)$/.test(url) ? 'js' : /\.css$/.test(url) ? 'css' : /\.wasm$/.test(url) ? 'wasm'
    : /\.(woff2?|ttf|otf)$/.test(url) ? 'font' : request.resourceType() === 'document' ? 'html' : 'other';
  return {
    url,
    kind,
    body: body.length,
    wire: sizes?.responseBodySize ?? -1,
    gzip: gzipSync(body, { level: 9 }).length,
    encoding: (await response.headerValue('content-encoding').catch(() => null)) ?? 'none',
    byWorker: request.serviceWorker() !== null,
  };
}

/** Waits until no response has arrived for `quietMs`, at most `limitMs`. */
async function settle(last: () => number, quietMs: number, limitMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - last() < quietMs && Date.now() - started < limitMs) await new Promise((r) => setTimeout(r, 100));
}

/** The app's first load on this profile, with the HTTP cache off: its time, and what it fetched. */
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
    const counted = (await Promise.all(responses.filter((r) => new URL(r.url()).origin === origin).map(count))).filter(
      (c): c is Counted => c !== undefined,
    );
    return { shown, counted };
  } finally {
    await context.close();
  }
}

const sum = (items: readonly Counted[], pick: (c: Counted) => number): number => items.reduce((total, c) => total + pick(c), 0);

function printBytes(counted: readonly Counted[]): void {
  for (const c of counted) console.log("DEBUG", c.url, c.kind, c.body, c.wire, c.gzip, c.encoding, c.byWorker);
  const page = counted.filter((c) => !c.byWorker);
  const kept = counted.filter((c) => c.byWorker);
  const body = sum(page, (c) => c.body);
  const wire = sum(page, (c) => c.wire);
  const kinds = ['html', 'js', 'css', 'wasm', 'font', 'other']
    .map((kind) => [kind, sum(page.filter((c) => c.kind === kind), (c) => c.body)] as const)
    .filter(([, bytes]) => bytes > 0)
    .map(([kind, bytes]) => `${kind} ${bytes}`)
    .join(', ');
  const encodings = [...new Set(page.map((c) => c.encoding))].join('/');
  const verdict = wire <= BYTES_TARGET ? 'ok' : `OVER ${BYTES_TARGET}`;
  console.log(`first load: ${body} bytes (gzip ${wire}) (${verdict})`);
  console.log(
    `  ${page.length} responses to the page (${kinds}); "gzip" is as served on the wire (content-encoding ${encodings}; ` +
      `fonts are sent as they are); gzip -9 of each body in Node: ${sum(page, (c) => c.gzip)}`,
  );
  if (kept.length > 0) {
    console.log(`  and the service worker's own fetches (its precache): ${kept.length} responses, ${sum(kept, (c) => c.body)} bytes (${sum(kept, (c) => c.wire)} on the wire)`);
  }
}

export async function run(): Promise<void> {
  const site = await openBenchSite(true);
  const blankProfile = newProfile();
  try {
    const titles = await seed(site);
    const first = await firstLoad(site, titles);
    printBytes(first.counted);
    if (typeof first.shown === 'string') {
      console.log(`cold start: ${first.shown}`);
      console.log('cold start: not measured (is the home screen finished?)');
      return;
    }
    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The blank page on a profile of its own: the app's service worker would answer it with the app.
      blank.push(await blankLoad(site, blankProfile));
      app.push(await coldStart(site, titles));
    }
    const ratio = median(app) / median(blank);
    console.log(
      `cold start to the home list (${LESSONS} lessons, ${SESSIONS} sessions): median ${median(app).toFixed(0)} ms ` +
        `(runs ${app.map((t) => t.toFixed(0)).join(', ')}); blank page ${median(blank).toFixed(0)} ms ` +
        `(runs ${blank.map((t) => t.toFixed(0)).join(', ')}); ratio ${ratio.toFixed(2)} (${ratio <= RATIO_TARGET ? 'ok' : `OVER ${RATIO_TARGET}`})`,
    );
    console.log(`  first load (HTTP cache off, no service worker yet): ${first.shown.toFixed(0)} ms`);
  } catch (error) {
    if (!(error instanceof NotShownError)) throw error;
    console.log(`cold start: ${error.message}`);
  } finally {
    blankProfile.remove();
    await site.remove();
  }
}
