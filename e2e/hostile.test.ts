/*
 * Imports a lesson whose picture and texts carry scripts, event handlers and outside references,
 * and checks that they stay without effect. Both tests reach the picture through
 * showHostilePicture on a fresh profile: the first watches it inside the lesson, the second opens
 * its blob address as a document of its own. The route that notes and aborts outside requests is
 * set before the walk, so attempts made while the lesson loads count too, and its list is checked
 * after the context has closed.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import type { Strings } from '../src/l10n/strings';
import {
  appFilePaths,
  buildPackage,
  button,
  completeFirstRun,
  en,
  importLesson,
  openLesson,
  passSafetyCheck,
  poll,
  recordConsole,
  recordRequests,
  shown,
  strangeRequests,
} from './app_driver';
import { freshProfiles } from './browser';

/** A picture that tries every way an SVG has to run script or reach the network. */
const hostileSvg = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="200" height="100"
     onload="console.log('pwned onload'); document.title = 'pwned'">
  <script>console.log('pwned script'); parent.document.title = 'pwned';</script>
  <style>@import url("https://evil.example/style.css");</style>
  <rect width="200" height="100" fill="#1E5A8A"/>
  <image href="https://evil.example/x.png" width="10" height="10"/>
  <image xlink:href="https://evil.example/y.png" width="10" height="10"/>
  <use href="https://evil.example/sprite.svg#a"/>
  <a href="https://evil.example/link"><text x="10" y="50">link</text></a>
  <foreignObject width="100" height="50"><img xmlns="http://www.w3.org/1999/xhtml" src="https://evil.example/z.png" onerror="console.log('pwned foreign')"/></foreignObject>
</svg>`;

/**
 * The last two would write 'pwned' to the console if they came to life, which the console checks
 * look for. The first has no script in it; parsed as markup, it would turn up as a b element
 * instead.
 */
const markupTexts = ['<b>bold?</b>', `<img src=x onerror="console.log('pwned text')">`, `<script>console.log('pwned caption')</script>`];

/**
 * The markup sits in a title, an outcome, a safety check, a text block, a caption and a cue, so
 * that each of these places has to show it as plain characters.
 */
const hostileLesson = {
  title: { en: 'Hostile <i>lesson</i>' },
  estimatedDurationMinutes: 5,
  learningOutcomes: [{ en: markupTexts[0] }],
  safety: { checks: [{ id: 'space', text: { en: 'I have <u>space</u>' } }] },
  stages: [
    { id: 'safety', type: 'safety_check' },
    {
      id: 'look',
      type: 'learn',
      title: { en: markupTexts[0] },
      blocks: [
        { kind: 'text', text: { en: markupTexts[1] } },
        { kind: 'illustration', asset: 'img/evil.svg', caption: { en: markupTexts[2] } },
        { kind: 'cue_list', cues: [{ en: markupTexts[0] }] },
      ],
    },
  ],
};

/** Each test starts on a fresh profile: the first run belongs to the walk. */
const freshProfile = freshProfiles(afterAll);

/** From a fresh start to the learn stage that shows the hostile picture; resolves to the stage. */
async function showHostilePicture(page: Page): Promise<{ s: Strings; learn: Locator; picture: Locator }> {
  const s = await completeFirstRun(page);
  const pepkg = await buildPackage({
    'manifest.json': '{ "lessonId": "hostile", "lessonVersion": 1 }',
    'lesson.json': JSON.stringify(hostileLesson),
    'img/evil.svg': hostileSvg,
  });
  await importLesson(page, s, 'hostile.pepkg', pepkg, 'Hostile <i>lesson</i>');
  await openLesson(page, s, 'Hostile <i>lesson</i>');
  expect(await shown(page, markupTexts[0] ?? '')).toBeGreaterThan(0);
  await passSafetyCheck(page, en, ['I have <u>space</u>']);

  // Narrowed to the visible stage, since screens below the top one can stay in the document.
  const learn = page.locator('[data-testid="learn-stage"]').filter({ visible: true });
  const picture = learn.locator('img');
  await poll(() => picture.count()).toBe(1);
  // An image that failed to load also counts as complete, so its natural width must be above 0 as
  // well. Without this wait the later checks could pass on a picture that was not drawn yet.
  await poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return { s, learn, picture };
}

test('a hostile picture runs no script and reaches nothing; lesson texts with markup show as text', async () => {
  const { context, page } = await freshProfile().open();
  const requests = recordRequests(context);
  const offOrigin: string[] = [];
  // Matches http and https requests whose host does not start with the loopback address. They are
  // noted before being aborted, so an attempt fails the test although it gets no answer.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route) => {
    offOrigin.push(route.request().url());
    await route.abort();
  });
  const consoleLines = recordConsole(page);
  try {
    const { s, learn, picture } = await showHostilePicture(page);
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);
    // Gives the link inside the drawing a chance to act before the checks below.
    await picture.click();
    for (const text of markupTexts) expect(await learn.getByText(text, { exact: true }).count()).toBeGreaterThan(0);
    // A text parsed as markup would leave a b or script element here, and a picture placed inline
    // would bring its image and foreignObject elements into the stage.
    expect(await learn.locator('b, script, svg image, foreignObject').count()).toBe(0);
    await button(page, s.continueLabel).click();
    // A control line: the empty list of 'pwned' lines means something only if console output does
    // arrive.
    await page.evaluate(() => console.log('the console reaches the test'));
  } finally {
    // The title has to be read while the page is open, but is compared after the context has
    // closed, so that a mismatch still leaves nothing running.
    const title = await page.title();
    await context.close();
    expect(title).toBe('Kelto');
  }
  expect(consoleLines).toContain('log: the console reaches the test');
  expect(consoleLines.filter((line) => line.includes('pwned'))).toEqual([]);
  expect(offOrigin).toEqual([]);
  // The route above lets local requests pass, so a parsed img with src=x would ask the app's own
  // server unnoticed; the comparison with the app's files covers that.
  expect(strangeRequests(requests, await appFilePaths())).toEqual([]);
});

test('a hostile picture opened as a page of its own holds only its drawing and runs no script', async () => {
  const { context, page } = await freshProfile().open();
  const offOrigin: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route) => {
    offOrigin.push(route.request().url());
    await route.abort();
  });
  try {
    const { picture } = await showHostilePicture(page);
    const address = await picture.getAttribute('src');
    expect(address).toMatch(/^blob:/);

    // What "open image in new tab" does: the blob's document, in the app's origin.
    const opened = await context.newPage();
    // Attached before the address is opened, so that lines written while the document loads are
    // caught.
    const consoleLines = recordConsole(opened);
    await opened.goto(address ?? '');
    // An svg root shows that the browser opened the picture itself and not an HTML page around it.
    await poll(() => opened.evaluate(() => document.documentElement.localName)).toBe('svg');
    // The wildcard namespace counts SVG and XHTML elements alike. The attribute patterns take in
    // onload and onerror, and both href and xlink:href.
    const held = await opened.evaluate(() => ({
      scripts: document.getElementsByTagNameNS('*', 'script').length,
      foreign: document.getElementsByTagNameNS('*', 'foreignObject').length,
      links: document.getElementsByTagNameNS('*', 'a').length,
      handlers: [...document.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
      references: [...document.querySelectorAll('*')].flatMap((e) =>
        [...e.attributes].filter((a) => /href$/i.test(a.name)).map((a) => a.value),
      ),
      drawing: document.getElementsByTagNameNS('*', 'rect').length,
      title: document.title,
    }));
    // The one rect has to remain, because an emptied picture would also hold no scripts or links.
    expect(held).toEqual({ scripts: 0, foreign: 0, links: 0, handlers: [], references: [], drawing: 1, title: '' });
    await opened.evaluate(() => console.log('the console reaches the test'));
    // Console lines reach the test with a delay; waiting for this last one gives earlier ones time
    // to arrive before they are searched.
    await poll(async () => consoleLines.includes('log: the console reaches the test')).toBe(true);
    expect(consoleLines.filter((line) => line.includes('pwned'))).toEqual([]);
    expect(await page.title()).toBe('Kelto');
  } finally {
    await context.close();
  }
  expect(offOrigin).toEqual([]);
});
