/*
 * Drives the served app in Chromium through first run, imports, language switches, a second tab
 * and About, then photographs the same screens at two window sizes. The tests of the first block
 * share one profile and run in order, because each starts from what the earlier ones stored: the
 * code and English, then the imported lesson, then Persian. A test opens its own browser context
 * and closes it in a finally block, while the profile stays until afterAll removes it. Checks
 * count visible matches with shown, polled where the app needs time to react.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { lessonPackageBytes, type PackageFixture } from '../src/screens/home/testing';
import { baseUrl, newProfile } from './browser';
import { direction, poll } from './student';

const screenshots = join(process.cwd(), 'test-results', 'screenshots');
// Made while the module loads, before a test can write a picture. With recursive set, a folder
// left by an earlier run is no error.
mkdirSync(screenshots, { recursive: true });

/** A lesson package as a teacher's tool writes it: every entry declared with its SHA-256. */
function lessonPackage(options: PackageFixture = {}): Buffer {
  return Buffer.from(lessonPackageBytes(options));
}

/**
 * Imports through the app's own button and the browser's file chooser. The pattern accepts the
 * English or the Persian label, so the helper works in whichever language the app shows.
 */
async function pickFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed, and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Open a lesson file|باز کردن فایل درس)$/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** How many visible elements show the text; pages below the top one stay in the document. */
function shown(page: Page, text: string): Promise<number> {
  // A plain string matches part of an element's text, so 'Morning warm-up' also counts an element
  // reading 'Morning warm-up · Add this lesson'.
  return page.getByText(text).filter({ visible: true }).count();
}

const profile = newProfile();
afterAll(() => profile.remove());

// The order matters: a later test run alone would meet the first-run screen instead of the lesson
// list.
describe.sequential('home, first run and About in Chromium', () => {
  test('first run in Persian, then English keeps the code; setup reaches the empty lesson list', async () => {
    const { context, page } = await profile.open();
    try {
      await page.goto(baseUrl());
      await poll(() => shown(page, 'به Kelto خوش آمدید')).toBe(1);
      expect(await direction(page)).toBe('rtl');
      expect(await page.title()).toBe('Kelto');

      const field = page.getByRole('textbox');
      // A half-typed code goes in before the language changes, so that a redraw which reset the
      // field would be noticed.
      await field.fill('7c-12');
      await page.getByRole('button', { name: 'English' }).click();
      await poll(() => shown(page, 'Welcome to Kelto')).toBe(1);
      expect(await direction(page)).toBe('ltr');
      expect(await shown(page, 'به Kelto خوش آمدید')).toBe(0);
      expect(await field.inputValue()).toBe('7c-12');

      // An empty code is refused with the same message as wrong characters, and the app stays on
      // this step.
      await field.fill('');
      await page.getByRole('button', { name: 'Continue' }).click();
      await poll(() => shown(page, 'Use letters, numbers and dashes only.')).toBe(1);

      await page.getByRole('button', { name: 'Use a sample code' }).click();
      // Both effects of the sample button, the filled field and the cleared message, are read
      // without polling, so they must be on the page right after the click.
      expect(await field.inputValue()).toBe('9B-017');
      expect(await shown(page, 'Use letters, numbers and dashes only.')).toBe(0);
      await page.getByRole('button', { name: 'Continue' }).click();
      await poll(() => shown(page, 'No lessons yet. Your teacher will send you a lesson file.')).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('imports: a lesson, a damaged file and a lesson for a newer app; About shows the version', async () => {
    const { context, page } = await profile.open();
    try {
      await page.goto(baseUrl());
      await poll(() => shown(page, 'Your lessons')).toBe(1);
      expect(await direction(page)).toBe('ltr');

      await pickFile(page, 'warmup.pepkg', lessonPackage());
      await poll(() => shown(page, 'Morning warm-up · Add this lesson')).toBe(1);
      await poll(() => shown(page, 'Takes about 12 minutes')).toBe(1);
      // The passing message holds the title too, so the lesson itself is counted by its button:
      // one import gives one row.
      expect(await page.getByRole('button', { name: /Morning warm-up/ }).count()).toBe(1);

      await pickFile(page, 'notes.txt', Buffer.from('not a zip'));
      await poll(() => shown(page, 'This lesson file is damaged and cannot be opened.')).toBe(1);

      await pickFile(page, 'future.pepkg', lessonPackage({ formatVersion: 2, lessonId: 'future' }));
      await poll(() => shown(page, 'This lesson needs a newer Kelto')).toBe(1);
      // The update screen takes the place of the one-line import error, which must not show beside
      // it.
      expect(await shown(page, 'This lesson needs a newer version of the app.')).toBe(0);
      expect(await shown(page, 'kelto.example.org')).toBe(1);
      await page.getByRole('button', { name: 'Not now' }).click();
      await poll(() => shown(page, 'This lesson needs a newer Kelto')).toBe(0);

      await page.getByRole('button', { name: /About Kelto/ }).click();
      await poll(() => shown(page, 'Version 0.1.0')).toBe(1);
      // The code was typed in the first test, so finding it here also shows that it outlived that
      // test's context.
      await poll(() => shown(page, '9B-017')).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('after a restart the app opens in the language chosen last', async () => {
    const { context, page } = await profile.open();
    try {
      await page.goto(baseUrl());
      await poll(() => shown(page, 'Your lessons')).toBe(1);
      await page.getByRole('button', { name: 'فارسی' }).click();
      // The escape is the zero-width non-joiner of Persian spelling; without it the text would not
      // match.
      await poll(() => shown(page, 'درس\u200cهای شما')).toBe(1);
      expect(await shown(page, 'گرم کردن صبح')).toBe(1);
      await page.reload();
      await poll(() => shown(page, 'درس\u200cهای شما')).toBe(1);
      expect(await direction(page)).toBe('rtl');
    } finally {
      await context.close();
    }
  });

  test('a second tab draws the list kept from the last start, then says the app is open elsewhere; the first keeps working', async () => {
    const { context, page } = await profile.open();
    try {
      await page.goto(baseUrl());
      await poll(() => shown(page, 'گرم کردن صبح')).toBe(1);
      const second = await context.newPage();
      await second.goto(baseUrl());
      await poll(() => shown(second, 'Kelto جای دیگری باز است')).toBe(1);
      // Once the message stands, the list drawn at the start must be gone from this tab.
      expect(await shown(second, 'گرم کردن صبح')).toBe(0);
      await second.close();
      // The first tab has to redraw its list in the new language, which shows it still works after
      // the second one came and went.
      await page.getByRole('button', { name: 'English' }).click();
      await poll(() => shown(page, 'Morning warm-up')).toBe(1);
    } finally {
      await context.close();
    }
  });
});

// Runs once for each size with a profile of its own, so both runs begin at first run.
describe.each([
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
])('screenshots at $width x $height', (viewport) => {
  const shots = newProfile();
  afterAll(() => shots.remove());

  test('first run, home and About in both languages', async () => {
    const { context, page } = await shots.open({ viewport });
    // Gives names such as home-fa-360x740.png. Animations are disabled so that no picture catches
    // a movement halfway.
    const shot = (name: string) =>
      page.screenshot({ path: join(screenshots, `${name}-${viewport.width}x${viewport.height}.png`), animations: 'disabled' });
    try {
      await page.goto(baseUrl());
      await poll(() => shown(page, 'به Kelto خوش آمدید')).toBe(1);
      // Text drawn before its font has loaded would appear in a fallback font. The promise is
      // mapped to undefined because the font set itself is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await shot('first-run-fa');
      await page.getByRole('button', { name: 'English' }).click();
      await poll(() => shown(page, 'Welcome to Kelto')).toBe(1);
      await shot('first-run-en');
      await page.getByRole('button', { name: 'Use a sample code' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await poll(() => shown(page, 'Your lessons')).toBe(1);
      await pickFile(page, 'warmup.pepkg', lessonPackage());
      await poll(() => shown(page, 'Takes about 12 minutes')).toBe(1);
      // Waits until the import message has left, so that it is not in the home picture.
      await poll(() => shown(page, 'Morning warm-up · Add this lesson')).toBe(0);
      await shot('home-en');
      await page.getByRole('button', { name: /About Kelto/ }).click();
      await poll(() => shown(page, 'Version 0.1.0')).toBe(1);
      await shot('about-en');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'فارسی' }).click();
      await poll(() => shown(page, 'درس\u200cهای شما')).toBe(1);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await shot('home-fa');
      await page.getByRole('button', { name: /درباره Kelto/ }).click();
      await poll(() => shown(page, 'نسخه ۰.۱.۰')).toBe(1);
      await shot('about-fa');
      await page.getByRole('button', { name: 'به\u200cروزرسانی Kelto' }).click();
      await poll(() => shown(page, 'گرفتن نسخه جدید')).toBe(1);
      // In the right-to-left page the address carries its own left-to-right direction, so its
      // parts keep their order.
      expect(await page.getByText('kelto.example.org').getAttribute('dir')).toBe('ltr');
      await shot('update-fa');
    } finally {
      await context.close();
    }
  });
});
