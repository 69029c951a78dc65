/*
 * Drives the app through a Persian and an English student run in a real browser and checks that
 * nothing beyond the app's own files is requested. Each test opens its own profile and starts the
 * request recorder before the first run, then imports a sample lesson and passes its safety check.
 * The recorded addresses are compared at the end with the list of app files; the Persian run goes
 * further into the lesson and the update dialog, and also watches window.open.
 */
import { afterAll, expect, test } from 'vitest';
import {
  appFilePaths,
  button,
  completeFirstRun,
  en,
  fa,
  importLesson,
  openLesson,
  passSafetyCheck,
  poll,
  recordRequests,
  sampleLesson,
  samplePackage,
  shown,
  strangeRequests,
} from './app_driver';
import { baseUrl, newProfile } from './browser';
import { Lang } from '../src/l10n/lang';

const profile = newProfile();
const english = newProfile();
afterAll(() => {
  profile.remove();
  english.remove();
});

test('a whole run asks only for the app’s own files on its own origin, and blob: pictures', async () => {
  const { context, page } = await profile.open();
  const requests = recordRequests(context);
  const opened: string[] = [];
  await context.exposeFunction('keltoRecordOpen', (url: string) => opened.push(url));
  // Init scripts run before a page's own scripts, but only in documents loaded after this call, so
  // it has to come before the first run. The replacement reports the address to the test and
  // returns null, as a blocked popup would, so no window really opens.
  await context.addInitScript(() => {
    const record = (window as unknown as { keltoRecordOpen: (url: string) => void }).keltoRecordOpen;
    window.open = (url?: string | URL) => {
      record(String(url));
      return null;
    };
  });
  try {
    const s = await completeFirstRun(page, { lang: Lang.fa, code: '7C-12' });
    const lesson = sampleLesson('warm-up', fa);
    await importLesson(page, s, 'warm-up.pepkg', await samplePackage('warm-up'), lesson.title);

    await openLesson(page, s, lesson.title);
    await passSafetyCheck(page, s, lesson.checks);
    const learn = page.locator('[data-testid="learn-stage"]').filter({ visible: true });
    // complete is also true for a picture that failed to load; only a positive naturalWidth shows
    // that it was decoded.
    await poll(() => learn.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await button(page, s.continueLabel).click();
    // Until the learn stage is gone, its picture would satisfy the next check.
    await poll(() => learn.count()).toBe(0);
    // The practice stage shows its own picture.
    await poll(() => page.locator('img').filter({ visible: true }).count()).toBeGreaterThan(0);

    await page.goto(baseUrl());
    await poll(() => shown(page, s.homeTitle)).toBe(1);
    await button(page, new RegExp(s.aboutTitle)).click();
    await poll(() => shown(page, '7C-12')).toBe(1);
    await button(page, s.updateButton).click();
    await poll(() => button(page, s.updateNotNow).count()).toBe(1);
    expect(await page.getByText('kelto.example.org').filter({ visible: true }).count()).toBeGreaterThan(0);
    await button(page, s.updateNotNow).click();
    await poll(() => button(page, s.updateNotNow).count()).toBe(0);

    // An empty recording would pass the comparison below, so this first shows that the recorder
    // caught real traffic.
    expect(requests.length).toBeGreaterThan(10);
    expect(requests.some((url) => url.startsWith('blob:'))).toBe(true);
    expect(strangeRequests(requests, await appFilePaths())).toEqual([]);
    expect(opened).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the English run asks for nothing else either', async () => {
  const { context, page } = await english.open();
  const requests = recordRequests(context);
  try {
    const s = await completeFirstRun(page, { lang: Lang.en });
    const lesson = sampleLesson('circuit', en);
    await importLesson(page, s, 'circuit.pepkg', await samplePackage('circuit'), lesson.title);
    await openLesson(page, s, lesson.title);
    await passSafetyCheck(page, s, lesson.checks);
    await poll(() => page.locator('[data-testid="learn-stage"]').filter({ visible: true }).count()).toBe(1);
    expect(strangeRequests(requests, await appFilePaths())).toEqual([]);
  } finally {
    await context.close();
  }
});
