/*
 * Checks that the main parts of the timer, hold and challenge stages lie whole inside the window
 * at four phone sizes, in English and in Persian. One test per language walks through a lesson
 * built here; at each of the three stages fitsEverySize resizes the window, takes a picture and
 * gathers misfits as text from outside and buttonOutside. The list is compared once near the end,
 * so a single run can report misfits from several stages and sizes. Both measuring helpers return
 * undefined for a part that fits.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import type { JsonObject } from '../src/format/json';
import { Lang } from '../src/l10n/lang';
import { newProfile } from './browser';
import {
  buildPackage,
  button,
  completeFirstRun,
  importFile,
  lessonFiles,
  lessonRow,
  passSafetyCheck,
  poll,
  shown,
  skipStage,
} from './student';

const screenshots = join(process.cwd(), 'test-results', 'screenshots');
mkdirSync(screenshots, { recursive: true });

/**
 * Two upright and two sideways windows. The order matters to the test, which opens at the second
 * size and does its scrolling at the first.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
] as const;

const title = { en: 'Fits every phone', fa: 'روی هر گوشی' };
const check = { id: 'space', text: { en: 'The space around me is clear', fa: 'دور و برم خالی است' } };
/**
 * Serves as instruction, step text and easier line alike; wordy text is what could push a ring or
 * a button out of sight.
 */
const longText = {
  en: 'Hold a low plank with your elbows under your shoulders, your back straight and your eyes on the floor.',
  fa: 'پلانک پایین را با آرنج‌های زیر شانه، پشت صاف و نگاه به زمین نگه دارید.',
};
/**
 * The 600-second durations outlast the resizing and the pictures; with short ones a stage could
 * run out while it is being measured.
 */
const lesson: JsonObject = {
  title,
  safety: { checks: [check] },
  stages: [
    { id: 'safety', type: 'safety_check' },
    {
      id: 'work',
      type: 'timer',
      title: { en: 'Work', fa: 'کار' },
      rounds: 2,
      items: [{ id: 'plank', label: { en: 'Side plank', fa: 'پلانک پهلو' }, seconds: 600, perSide: true, easier: longText }],
    },
    {
      id: 'hold',
      type: 'practice',
      title: { en: 'Practise the hold', fa: 'تمرین نگه‌داشتن' },
      steps: [{ text: longText, holdSeconds: 600, easier: longText }],
    },
    {
      id: 'wall',
      type: 'challenge',
      title: { en: 'Wall sit', fa: 'اسکات دیوار' },
      measure: 'seconds_held',
      capSeconds: 600,
      instruction: longText,
      easier: longText,
    },
  ],
};

/**
 * Where an element is cut off, or undefined when it shows whole: inside the viewport and inside
 * every scrolling box around it as that box is scrolled now (`within`: also inside that element).
 */
async function outside(page: Page, testId: string, within?: string): Promise<string | undefined> {
  const locator = page.getByTestId(testId).filter({ visible: true });
  // A part that is absent or shown twice is returned as a fault like the others, so the remaining
  // sizes are still measured.
  if ((await locator.count()) !== 1) return `${testId}: not shown once`;
  // The function runs inside the page and cannot see this module's variables, so the id is handed
  // over as an argument.
  return locator.evaluate((element, withinId) => {
    const box = element.getBoundingClientRect();
    // The rectangles are measured from the window's top left corner, so the window itself is the
    // box from 0,0.
    const clips: { name: string; rect: DOMRect }[] = [{ name: 'viewport', rect: new DOMRect(0, 0, innerWidth, innerHeight) }];
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      // A box cuts off its content if its overflow is other than visible on either axis, so its
      // edges count as limits too.
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        clips.push({ name: up.tagName.toLowerCase(), rect: up.getBoundingClientRect() });
    }
    const around = withinId === undefined ? null : document.querySelector(`[data-testid="${withinId}"]`);
    // The named element need not clip anything itself: the timer digits could spill over the ring
    // and still be drawn. Adding it by hand makes that a fault.
    if (around !== null) clips.push({ name: withinId ?? '', rect: around.getBoundingClientRect() });
    // Half a pixel is allowed for fractional layout: against a right edge of 360, a box ending at
    // 360.4 passes and one ending at 360.6 is cut.
    const cut = clips.filter(
      ({ rect }) =>
        box.left < rect.left - 0.5 || box.top < rect.top - 0.5 || box.right > rect.right + 0.5 || box.bottom > rect.bottom + 0.5,
    );
    if (cut.length === 0) return undefined;
    const where = (r: DOMRect) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
    return `${element.getAttribute('data-testid')} ${where(box)} cut by ${cut.map(({ name, rect }) => `${name} ${where(rect)}`).join(', ')}`;
  }, within);
}

/**
 * Looks at the top and bottom edges: in a window 640 high, a button may end at 640.5 at the most.
 * A button without a box is a fault as well.
 */
async function buttonOutside(page: Page, name: string): Promise<string | undefined> {
  const viewport = page.viewportSize();
  const box = await button(page, name).first().boundingBox();
  if (box === null || viewport === null) return `${name}: no box`;
  return box.y >= 0 && box.y + box.height <= viewport.height + 0.5 ? undefined : `button ${name} at ${JSON.stringify(box)}`;
}

/** At every size: the named parts fully inside the viewport, nothing scrolled; a screenshot of each. */
async function fitsEverySize(page: Page, stage: string, lang: Lang, testIds: [string, string?][], buttons: string[]): Promise<string[]> {
  const faults: string[] = [];
  for (const size of sizes) {
    await page.setViewportSize(size);
    // Two frames: the page has been laid out and painted at the new size.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Taken before measuring, so a fault can be looked up in the picture of the same stage,
    // language and size.
    await page.screenshot({ path: join(screenshots, `layout-${stage}-${lang}-${size.width}x${size.height}.png`) });
    for (const [id, within] of testIds) {
      const fault = await outside(page, id, within);
      if (fault !== undefined) faults.push(`${stage} ${lang} ${size.width}×${size.height}: ${fault}`);
    }
    for (const name of buttons) {
      const fault = await buttonOutside(page, name);
      if (fault !== undefined) faults.push(`${stage} ${lang} ${size.width}×${size.height}: ${fault}`);
    }
  }
  return faults;
}

/**
 * One profile per language, so both tests go through a first run of their own; the table's second
 * column picks the profile.
 */
const profiles = [newProfile(), newProfile()];
afterAll(() => profiles.forEach((profile) => profile.remove()));

test.each([
  [Lang.en, 0],
  [Lang.fa, 1],
])('the timer ring, the hold countdown, the challenge numeral and the buttons fit at every size (%s)', async (lang, n) => {
  const profile = profiles[n];
  if (profile === undefined) throw new Error('no profile');
  const { context, page } = await profile.open({ viewport: sizes[1] });
  try {
    const s = await completeFirstRun(page, { lang });
    const name = lang === Lang.en ? title.en : title.fa;
    await importFile(page, s, 'fits.pepkg', await buildPackage(lessonFiles('fits', lesson)));
    await poll(() => lessonRow(page, name).count()).toBe(1);
    await lessonRow(page, name).click();
    await passSafetyCheck(page, s, [lang === Lang.en ? check.text.en : check.text.fa]);
    await poll(() => page.getByTestId('timer-ring').count()).toBe(1);
    // The digits are measured against the window and also against the ring around them.
    const faults = await fitsEverySize(page, 'timer', lang, [['timer-ring'], ['timer-digits', 'timer-ring']], [s.pause]);

    // Scrolled down to the end of the easier line, the timer page gives way to a stage that opens at its top.
    await page.setViewportSize(sizes[0]);
    const body = page.getByTestId('scaffold-body').filter({ visible: true });
    // The assignment yields scrollHeight and not the position reached, so the next line reads
    // scrollTop back. A value above 0 there proves that the page really scrolled; without that,
    // the 0 expected from the next stage would mean nothing.
    await poll(() => body.evaluate((main) => (main.scrollTop = main.scrollHeight))).toBeGreaterThan(0);
    await poll(() => body.evaluate((main) => main.scrollTop)).toBeGreaterThan(0);
    await skipStage(page, s);
    await poll(() => page.getByTestId('hold').filter({ visible: true }).count()).toBe(1);
    expect(
      await page
        .getByTestId('scaffold-body')
        .filter({ visible: true })
        .evaluate((body) => body.scrollTop),
    ).toBe(0);
    // The window is left at 844 by 390 afterwards, so the challenge opens in a sideways window
    // before it is measured from the first size on.
    faults.push(...(await fitsEverySize(page, 'hold', lang, [['hold']], [s.continueLabel])));

    await button(page, s.continueLabel).click();
    await poll(() => page.getByTestId('challenge-numeral').filter({ visible: true }).count()).toBe(1);
    faults.push(...(await fitsEverySize(page, 'challenge', lang, [['challenge-numeral']], [s.start])));
    // Comparing with an empty list prints the gathered messages in full when something does not
    // fit.
    expect(faults).toEqual([]);
    expect(await shown(page, s.start)).toBe(1);
  } finally {
    await context.close();
  }
});
