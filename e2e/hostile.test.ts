import { afterAll, expect, test } from 'vitest';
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
import { newProfile } from './browser';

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

const markupTexts = ['<b>bold?</b>', `<img src=x onerror="console.log('pwned text')">`, `<script>console.log('pwned caption')</script>`];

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

const profile = newProfile();
afterAll(() => profile.remove());

test('a hostile picture runs no script and reaches nothing; lesson texts with markup show as text', async () => {
  const { context, page } = await profile.open();
  const requests = recordRequests(context);
  const offOrigin: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route) => {
    offOrigin.push(route.request().url());
    await route.abort();
  });
  const consoleLines = recordConsole(page);
  try {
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

    const learn = page.locator('[data-testid="learn-stage"]').filter({ visible: true });
    const picture = learn.locator('img');
    await poll(() => picture.count()).toBe(1);
    await poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);
    await picture.click();
    for (const text of markupTexts) expect(await learn.getByText(text, { exact: true }).count()).toBeGreaterThan(0);
    expect(await learn.locator('b, script, svg image, foreignObject').count()).toBe(0);
    await button(page, s.continueLabel).click();
    await page.evaluate(() => console.log('the console reaches the test'));
  } finally {
    const title = await page.title();
    await context.close();
    expect(title).toBe('Kelto');
  }
  expect(consoleLines).toContain('log: the console reaches the test');
  expect(consoleLines.filter((line) => line.includes('pwned'))).toEqual([]);
  expect(offOrigin).toEqual([]);
  expect(strangeRequests(requests, await appFilePaths())).toEqual([]);
});
