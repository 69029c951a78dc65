/*
 * Checks the teacher's lesson preview on a small page built and served for these tests alone. The
 * page goes into a temporary folder before the first test, and each test opens it with query
 * parameters that choose the part of the lesson, the language and, in the last group, the desk's
 * direction. Most checks compare boxes on screen, asking whether what the student would see stays
 * within the frame.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { TeacherStrings } from '../src/l10n/teacher_strings';
import { button, poll } from './app_driver';
import { freshProfiles } from './browser';
import { buildPages, serveFolder, type ServedFolder } from './pages/serve_page';

// The teacher's lesson preview in Chromium, on a page of its own with the fixture lesson: the
// student's pages, their dialogs and their pictures stay inside the phone-sized frame.
const outDir = mkdtempSync(join(tmpdir(), 'kelto-preview-page-'));
/**
 * Set in beforeAll, so it may be read only while a test runs, not while the tests are being
 * declared.
 */
let served: ServedFolder;

beforeAll(async () => {
  await buildPages(outDir, ['e2e/pages/preview.html']);
  served = await serveFolder(outDir);
});

afterAll(async () => {
  // Still undefined if the build or the server failed; the folder is removed all the same.
  await served?.close();
  rmSync(outDir, { recursive: true, force: true });
});

const profile = freshProfiles(afterAll);

/** The box of an element, which must lie within the frame's box. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // Playwright gives null for an element that is not visible, and that counts as not inside.
  if (a === null || b === null) return false;
  // Half a pixel of slack on each side absorbs fractional layout. With a frame from x 100 to 460,
  // an element ending at 460.4 passes and one ending at 460.6 fails.
  return a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
}

describe.each([Lang.fa, Lang.en])('the lesson preview in %s', (lang) => {
  const s = new Strings(lang);
  // A function rather than a constant, because served has no value yet when describe runs its
  // body.
  const url = (target: string) => new URL(`e2e/pages/preview.html?target=${target}&lang=${lang}`, served.url).href;

  test('a phone-sized frame in its own direction; the page, its picture and its buttons inside it on a taller window', async () => {
    const { context, page } = await profile().open({ viewport: { width: 1280, height: 1000 } });
    try {
      await page.goto(url('1'));
      const frame = page.getByRole('region', { name: new TeacherStrings(lang).previewFrame });
      await poll(() => frame.count()).toBe(1);
      const box = await frame.boundingBox();
      // A missing box gives two undefined values and fails here too.
      expect([box?.width, box?.height]).toEqual([360, 720]);
      expect(await frame.getAttribute('dir')).toBe(lang === Lang.fa ? 'rtl' : 'ltr');
      const image = frame.getByRole('img', { name: lang === Lang.fa ? 'صاف بایستید، دست‌ها باز.' : 'Stand tall, arms out.' });
      // A broken picture also reports complete, so its natural width must be above zero as well.
      await poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await within(button(page, s.continueLabel), frame)).toBe(true);
      expect(await within(page.getByTestId('scaffold-body'), frame)).toBe(true);
    } finally {
      await context.close();
    }
  });

  test('the timer counts down on Resume, and its checkpoint opens inside the frame', async () => {
    const { context, page } = await profile().open({ viewport: { width: 1280, height: 1000 } });
    try {
      await page.goto(url('3'));
      const frame = page.getByRole('region', { name: new TeacherStrings(lang).previewFrame });
      const digits = page.getByTestId('timer-digits');
      // Before Resume the timer stands still at 0:02, written in the digits of the language.
      await poll(() => digits.textContent()).toBe(`${s.num(0)}:${s.num('02')}`);
      await button(page, s.resume).click();
      await poll(() => digits.textContent()).toBe(`${s.num(0)}:${s.num('01')}`);
      // Looked up on the whole page, not within the frame: a dialog that opened outside would
      // still be found, and then fail the box check.
      const dialog = page.getByRole('dialog');
      await poll(() => dialog.count()).toBe(1);
      expect(await within(dialog, frame)).toBe(true);
      await dialog.getByRole('button', { name: s.num(5), exact: true }).click();
      // Answering the scale with 5 must close the checkpoint.
      await poll(() => dialog.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

// The desk is right to left in Persian; the frame's own language decides which way its back arrow points.
test.each([
  ['rtl', Lang.en, 'none'],
  ['rtl', Lang.fa, 'matrix(-1, 0, 0, 1, 0, 0)'],
  ['ltr', Lang.en, 'none'],
  ['ltr', Lang.fa, 'matrix(-1, 0, 0, 1, 0, 0)'],
])('on a %s desk, the %s preview turns its back arrow as the app does: %s', async (desk, lang, transform) => {
  const { context, page } = await profile().open({ viewport: { width: 1280, height: 1000 } });
  try {
    await page.goto(new URL(`e2e/pages/preview.html?target=overview&lang=${lang}&desk=${desk}`, served.url).href);
    const back = button(page, new Strings(lang).back);
    await poll(() => back.count()).toBe(1);
    // The browser reports the computed transform as a matrix: -1 in first place mirrors the arrow
    // left to right, and "none" leaves it as drawn. In the table the result changes with the
    // lesson's language and stays the same for both desk directions.
    expect(await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform)).toBe(transform);
  } finally {
    await context.close();
  }
});
