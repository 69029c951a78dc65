/*
 * Checks that packages are read in short-lived workers, and that the app recovers when a script
 * has gone from the server. The first test counts workers started and closed over one good import
 * and two refused ones. The other two answer scripts with 404 on their first request and count
 * page loads, expecting a single reload before things work again. Listeners go on after the first
 * run, so the app's own start is not counted.
 */
import type { Route } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { lessonPackageBytes } from '../src/screens/home/testing';
import { freshProfiles } from './browser';
import { button, completeFirstRun, importFile, importLesson, lessonRow, poll, sampleLesson, samplePackage, shown } from './student';

const freshProfile = freshProfiles(afterAll);

test('lesson files are read in a worker of their own; refused ones keep their codes on the way back', async () => {
  const { context, page } = await freshProfile().open();
  try {
    const s = await completeFirstRun(page);
    // From here on the database worker runs; every worker that starts is a read's.
    let started = 0;
    let stopped = 0;
    page.on('worker', (worker) => {
      started += 1;
      worker.on('close', () => (stopped += 1));
    });
    const warmUp = sampleLesson('warm-up', s);
    await importLesson(page, s, 'warm-up.pepkg', await samplePackage('warm-up'), warmUp.title);
    // Both counts matter: one read starts one worker, and that worker is closed when the read is
    // done.
    await poll(async () => [started, stopped]).toEqual([1, 1]);

    await importFile(page, s, 'notes.pepkg', Buffer.from('not a zip at all'));
    // The message is looked up by the error code, so it shows only if the code came back from the
    // worker unchanged.
    await poll(() => shown(page, s.importError('E_ZIP_CORRUPT'))).toBe(1);
    await importFile(page, s, 'newer.pepkg', Buffer.from(lessonPackageBytes({ formatVersion: 2 })));
    await poll(() => shown(page, s.updateNeededTitle)).toBe(1);
    // Two refused files bring the counts from 1 to 3, so a failed read ends its worker too.
    await poll(async () => [started, stopped]).toEqual([3, 3]);
  } finally {
    await context.close();
  }
});

test('a lesson screen whose file is gone from the server reloads the page once; then the lesson opens', async () => {
  const { context, page } = await freshProfile().open();
  // What the page's workers have loaded too (the page's own timeline lists only the page's
  // requests), but not what the service worker fetched to keep for offline use.
  const requested = new Set<string>();
  context.on('request', (request) => {
    if (request.serviceWorker() === null) requested.add(request.url());
  });
  try {
    const s = await completeFirstRun(page);
    const warmUp = sampleLesson('warm-up', s);
    await importLesson(page, s, 'warm-up.pepkg', await samplePackage('warm-up'), warmUp.title);

    // As after an update: every script the app has not loaded yet answers 404, once each.
    const loaded = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name)));
    // The two sources are joined because a script the app already holds must not be refused below.
    for (const url of requested) loaded.add(url);
    const refused: string[] = [];
    await context.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
      const url = route.request().url();
      // Lets through what the service worker fetches, what was loaded before and what was refused
      // once. A script thus fails on its first request and arrives on its second, after the
      // reload.
      if (route.request().serviceWorker() !== null || loaded.has(url) || refused.includes(url)) return route.continue();
      refused.push(url);
      return route.fulfill({ status: 404, body: 'gone' });
    });
    let reloads = 0;
    page.on('load', () => (reloads += 1));

    await lessonRow(page, warmUp.title).first().click();
    await poll(async () => reloads).toBe(1);
    expect(refused.length).toBeGreaterThan(0);
    // What is stored stays: the lesson is still listed, and now opens.
    await poll(() => lessonRow(page, warmUp.title).count()).toBe(1);
    await lessonRow(page, warmUp.title).first().click();
    await poll(() => button(page, s.beginLesson).count()).toBe(1);
    // Counted again once the lesson is open, which rules out a second reload on the way.
    expect(reloads).toBe(1);
  } finally {
    await context.close();
  }
});

test('a package reader whose script is gone from the server reloads the page once; then the import works', async () => {
  const { context, page } = await freshProfile().open();
  try {
    const s = await completeFirstRun(page);
    let refused = 0;
    // The part after the dash changes with the build, so the pattern leaves it open.
    await context.route(/\/assets\/package_worker-[^/]+\.js$/, async (route: Route) => {
      if (route.request().serviceWorker() !== null || refused > 0) return route.continue();
      refused += 1;
      return route.fulfill({ status: 404, body: 'gone' });
    });
    let reloads = 0;
    page.on('load', () => (reloads += 1));

    const circuit = sampleLesson('circuit', s);
    // This attempt ends in a reload and not in a listed lesson, so the helper that takes no title
    // is used.
    await importFile(page, s, 'circuit.pepkg', await samplePackage('circuit'));
    await poll(async () => reloads).toBe(1);
    expect(refused).toBe(1);
    // The reload drops the chosen file, so the test waits for the import button and picks the file
    // again.
    await poll(() => button(page, s.importLesson).count()).toBe(1);
    await importLesson(page, s, 'circuit.pepkg', await samplePackage('circuit'), circuit.title);
    expect(reloads).toBe(1);
  } finally {
    await context.close();
  }
});
