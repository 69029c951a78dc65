/*
 * Checks that one visit is enough to use the app without a network. The three tests share one
 * browser profile and must run in order: the first installs the service worker, fills the caches
 * and imports the warm-up lesson, the second goes offline in a running page and plays that lesson,
 * and the third is offline before it loads anything. The helpers run inside the page, where the
 * service worker, the caches and the policy events can be reached, and hand plain strings back to
 * the test.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import {
  button,
  completeFirstRun,
  en,
  importLesson,
  lessonRow,
  openLesson,
  passSafetyCheck,
  poll,
  samplePackage,
  sampleLesson,
  shown,
} from './app_driver';
import { baseUrl, newProfile } from './browser';

/** Waits until the service worker has precached the app and is active; resolves to its script address. */
function serviceWorkerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // ready resolves once there is an active worker, which may still be in the "activating" state,
    // hence the wait below.
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker) throw new Error('no active service worker');
    if (worker.state !== 'activated') {
      // The state check and this listener run in one synchronous step, so the change to
      // "activated" cannot slip in between them.
      await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
    }
    return worker.scriptURL;
  });
}

/** The paths (from the origin) of everything in the page's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      // Paths are not merged across caches: a file held in two of them is listed twice, which
      // would break the exact count of .wasm files in the first test.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Collects the page's Content-Security-Policy violations from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Takes effect only for documents loaded afterwards, so call this before the app is opened.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, 'keltoViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  // Each document gets its own list, so the returned function sees only violations since the
  // latest page load. The empty fallback covers a document in which the init script did not run.
  return () => page.evaluate(() => (window as unknown as { keltoViolations?: string[] }).keltoViolations ?? []);
}

const warmUp = sampleLesson('warm-up', en);
/**
 * Shared by all the tests below and removed only after the last one, because the later tests rely
 * on the worker, caches and lesson stored by the first.
 */
const profile = newProfile();
afterAll(() => profile.remove());

describe.sequential('installed for offline use', () => {
  test('the first visit installs a web manifest, the content policy and a service worker that precaches the whole app', async () => {
    const { context, page } = await profile.open();
    try {
      const violations = await recordViolations(page);
      await completeFirstRun(page);
      expect(await serviceWorkerActive(page)).toBe(`${baseUrl()}/sw.js`);

      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain("connect-src 'self'");

      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(manifestHref).not.toBeNull();
      // The href may be relative, so it is resolved against the app's address. The empty fallback
      // only satisfies the type, as null has already failed the check above.
      const manifest = (await (await context.request.get(new URL(manifestHref ?? '', baseUrl()).href)).json()) as Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Kelto',
        short_name: 'Kelto',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F4F1EA',
        theme_color: '#C2412D',
      });
      expect(manifest['icons']).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ sizes: '192x192', type: 'image/png' }),
          expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
        ]),
      );

      const cached = await cachedPaths(page);
      for (const path of ['/index.html', '/samples/warm-up.pepkg', '/samples/circuit.pepkg', '/icon-512.png', '/manifest.webmanifest']) {
        expect(cached).toContain(path);
      }
      expect(cached.filter((path) => path.endsWith('.wasm'))).toHaveLength(1);
      expect(cached.filter((path) => path.endsWith('.woff2')).length).toBeGreaterThan(3);
      // The file name has a variable part between the prefix and .js, so it is found by pattern
      // and its real path is then used for the request.
      const worker = cached.find((path) => /\/assets\/sqlite_worker-.*\.js$/.test(path));
      expect(worker).toBeDefined();
      // A worker runs under the policy of its own response, not the page's meta tag; the server sends it.
      const workerResponse = await context.request.get(`${baseUrl()}${worker ?? ''}`);
      expect(workerResponse.headers()['content-security-policy']).toContain("'wasm-unsafe-eval'");
      expect(cached.some((path) => path.endsWith('.css'))).toBe(true);

      await importLesson(page, en, 'warm-up.pepkg', await samplePackage('warm-up'), warmUp.title);
      // Read last, so that violations during the import are counted along with those of the first
      // run.
      expect(await violations()).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('with the network off, a reload opens the app, lists the lesson and runs it, pictures included', async () => {
    const { context, page } = await profile.open();
    try {
      await page.goto(baseUrl());
      await poll(() => shown(page, en.homeTitle)).toBe(1);
      // The worker must be active before the network goes, or nothing could answer the requests
      // that follow.
      await serviceWorkerActive(page);
      await context.setOffline(true);
      // Both outcomes become a string, so a failed fetch shows up as "failed" in the assertion
      // instead of as a rejected call.
      expect(
        await page.evaluate(() =>
          fetch('/index.html').then(
            () => 'served',
            () => 'failed',
          ),
        ),
      ).toBe('served');
      await page.reload();
      await poll(() => lessonRow(page, warmUp.title).count()).toBe(1);

      await openLesson(page, en, warmUp.title);
      await passSafetyCheck(page, en, warmUp.checks);
      const learn = page.locator('[data-testid="learn-stage"]').filter({ visible: true });
      await poll(() => learn.count()).toBe(1);
      const picture = learn.locator('img');
      await poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // A blob: address shows the picture is made from data the page already holds, not fetched
      // from the server.
      expect(await picture.getAttribute('src')).toMatch(/^blob:/);
      await button(page, en.continueLabel).click();
      await poll(() => page.locator('[data-testid="learn-stage"]').filter({ visible: true }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('started again with no network at all, the app opens from its own cache', async () => {
    const { context, page } = await profile.open();
    try {
      // Offline before the first navigation, so even the HTML page has to come from what the
      // profile stored earlier.
      await context.setOffline(true);
      await page.goto(baseUrl());
      await poll(() => lessonRow(page, warmUp.title).count()).toBe(1);
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      const fonts = await page.evaluate(async () => {
        // Font loading must settle first. Faces the page never needed stay "unloaded" and are not
        // counted; only failed loads are.
        await document.fonts.ready;
        return [...document.fonts].filter((font) => font.status === 'error').length;
      });
      expect(fonts).toBe(0);
      const sample = await page.evaluate(() =>
        fetch('/samples/circuit.pepkg')
          .then((r) => r.arrayBuffer())
          .then((b) => b.byteLength),
      );
      // The first tests used warm-up, so this reads the other sample; the size rules out an empty
      // answer.
      expect(sample).toBeGreaterThan(100);
    } finally {
      await context.close();
    }
  });
});
