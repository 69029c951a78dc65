/*
 * Takes the built app through its screens in Persian and then in English, checking each stop with
 * axe and measuring its tap targets. The results gather in two module-level lists and are judged
 * after both walks, so one run can report problems from many screens. Both languages share one
 * profile, and the order matters: the lesson is imported once, each walk starts and ends on the
 * home screen, and the session declined in the Persian pass is what the English results page
 * shows.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import type { Strings } from '../src/l10n/strings';
import { button, en, fa, importLesson, openLesson, poll, sampleLesson, samplePackage, shown } from './app_driver';
import { axeViolations } from './axe';
import { baseUrl, newProfile } from './browser';

const MIN_TARGET = 48;

interface Finding {
  screen: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

interface SmallTarget {
  screen: string;
  name: string;
  width: number;
  height: number;
}

const findings: Finding[] = [];
const smallTargets: SmallTarget[] = [];

/** Runs axe on the page as it is shown and keeps every violation, with the screen it was found on. */
async function audit(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  findings.push(...violations.map((v) => ({ screen, ...v })));
  // Measured after axe because axeViolations first waits for finite animations to end; a control
  // still sliding or scaling in could give a different box.
  smallTargets.push(...(await tapTargets(page)).map((t) => ({ screen, ...t })));
}

/** Visible controls smaller than 48 by 48 CSS pixels. */
function tapTargets(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  // The callback runs in the browser, where this module's constants do not exist, so the minimum
  // goes in as an argument.
  return page.evaluate((min) => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="checkbox"], [role="radio"]'),
    ];
    // Hidden controls, controls inside an inert part and file inputs are left out whatever their
    // size.
    return controls
      .filter((c) => c.checkVisibility() && !c.closest('[inert]') && (c as HTMLInputElement).type !== 'file')
      .map((c) => {
        // Sizes are rounded before they are compared: a width of 47.6 becomes 48 and passes, 47.4
        // becomes 47 and is reported. One short side is enough, so 100 by 40 is reported too.
        const box = c.getBoundingClientRect();
        return {
          name: (c.getAttribute('aria-label') ?? c.textContent ?? c.tagName).trim().slice(0, 40),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      })
      .filter((c) => c.width < min || c.height < min);
  }, MIN_TARGET);
}

/** Every screen a student can reach without a finished lesson, in the language shown (the results page: `results`). */
async function walk(page: Page, s: Strings, tag: string): Promise<void> {
  const lesson = sampleLesson('warm-up', s);
  await audit(page, `home ${tag}`);
  // A pattern matches part of the button's name, whereas button() compares a plain string with the
  // whole name.
  await button(page, new RegExp(s.aboutTitle)).click();
  // Each audit waits for something that belongs to the new screen; without that the previous
  // screen could be measured under the new label.
  await poll(() => button(page, s.updateButton).count()).toBe(1);
  await audit(page, `about ${tag}`);
  await button(page, s.updateButton).click();
  await poll(() => button(page, s.updateNotNow).count()).toBe(1);
  await audit(page, `update sheet ${tag}`);
  await button(page, s.updateNotNow).click();
  await poll(() => button(page, s.updateNotNow).count()).toBe(0);
  await button(page, s.back).click();
  await poll(() => shown(page, s.homeTitle)).toBe(1);

  // openLesson returns the start button without pressing it, which leaves the overview on screen
  // to be audited.
  const start = await openLesson(page, s, lesson.title);
  await audit(page, `overview ${tag}`);
  await start.click();
  await poll(() => shown(page, s.safetyTitle)).toBe(1);
  await audit(page, `safety check ${tag}`);
  await button(page, s.cannotDoSafely).click();
  await poll(() => page.getByRole('dialog').count()).toBe(1);
  await audit(page, `decline sheet ${tag}`);
  // Escape closes the sheet without giving a reason, so the safety check is still open and its
  // boxes can be ticked below.
  await page.keyboard.press('Escape');
  await poll(() => page.getByRole('dialog').count()).toBe(0);
  for (const check of lesson.checks) await page.getByText(check, { exact: true }).filter({ visible: true }).click();
  await button(page, s.continueLabel).click();
  await poll(() => page.locator('[data-testid="learn-stage"]').filter({ visible: true }).count()).toBe(1);
  await audit(page, `run: learn ${tag}`);
  await button(page, s.continueLabel).click();
  // The practice stage is recognised only by the learn stage having gone.
  await poll(() => page.locator('[data-testid="learn-stage"]').filter({ visible: true }).count()).toBe(0);
  await audit(page, `run: practice ${tag}`);
  // The practice stage's Continue goes through its steps first. The last one starts the timer page
  // while the practice stage slides away, so a click that finds no Continue any more is let go.
  const night = page.locator('[data-background="night"]').filter({ visible: true });
  // The function being polled also acts: each round presses Continue once if no night background
  // is visible, then counts again, so it copes with any number of practice steps. The 3-second
  // limit on the click leaves time for further rounds within poll's 20 seconds.
  await poll(async () => {
    if ((await night.count()) === 0)
      await button(page, s.continueLabel)
        .click({ timeout: 3000 })
        .catch(() => undefined);
    return night.count();
  }).toBe(1);
  await audit(page, `run: timer ${tag}`);
  // Back opens a dialog during a run. After staying, loading the start address leaves the run
  // without finishing it; openLesson accepts either "Begin" or "Start again", so the next visit to
  // this lesson works in both cases.
  await button(page, s.back).click();
  await poll(() => page.getByRole('dialog').count()).toBe(1);
  await audit(page, `leave dialog ${tag}`);
  await button(page, s.stay).click();
  await poll(() => page.getByRole('dialog').count()).toBe(0);
  await page.goto(baseUrl());
  await poll(() => shown(page, s.homeTitle)).toBe(1);
}

/** The results page, once a safety check declined in this walk has given it a finished session. */
async function results(page: Page, s: Strings, tag: string, decline: boolean): Promise<void> {
  // Unlike the Escape in walk, choosing a reason here completes the refusal. Pass false only when
  // the profile already holds such a session.
  if (decline) {
    await (await openLesson(page, s, sampleLesson('warm-up', s).title)).click();
    await poll(() => shown(page, s.safetyTitle)).toBe(1);
    await button(page, s.cannotDoSafely).click();
    await button(page, s.reasonSpace).click();
    await poll(() => shown(page, s.safetyDeclinedTitle)).toBe(1);
    await button(page, s.done).click();
    await poll(() => shown(page, s.homeTitle)).toBe(1);
  }
  await button(page, new RegExp(s.resultsTitle)).click();
  await poll(() => button(page, s.sendAllUnsent).count()).toBe(1);
  await audit(page, `results ${tag}`);
  await button(page, s.back).click();
  await poll(() => shown(page, s.homeTitle)).toBe(1);
}

const profile = newProfile();
afterAll(() => profile.remove());

describe.sequential('accessibility of every reachable screen', () => {
  test('axe finds nothing serious or critical, in Persian and in English', async () => {
    const { context, page } = await profile.open({ viewport: { width: 360, height: 740 } });
    try {
      await page.goto(baseUrl());
      await poll(() => shown(page, fa.welcomeTitle)).toBe(1);
      await audit(page, 'first run fa');
      await button(page, 'English').click();
      await poll(() => shown(page, en.welcomeTitle)).toBe(1);
      await audit(page, 'first run en');
      // Back to Persian, which completeFirstRunFromHere needs because it looks for the Persian
      // button names.
      await button(page, 'فارسی').click();
      await completeFirstRunFromHere(page);

      await importLesson(page, fa, 'warm-up.pepkg', await samplePackage('warm-up'), sampleLesson('warm-up', fa).title);
      await walk(page, fa, 'fa');
      await results(page, fa, 'fa', true);
      // The language is switched on the home screen and the imported lesson stays, so walk only
      // has to look for its English title.
      await button(page, 'English').click();
      await poll(() => shown(page, en.homeTitle)).toBe(1);
      await walk(page, en, 'en');
      await results(page, en, 'en', false);
    } finally {
      await context.close();
    }
    // Both lists are printed before the assertions, so findings of lower impact, which do not fail
    // the test, can still be read. If a walk throws, neither the lists nor the assertions are
    // reached.
    console.log(
      ['axe findings:', ...findings.map((f) => `  ${f.impact} ${f.id} on ${f.screen}: ${f.help} [${f.targets.join(', ')}]`)].join('\n'),
    );
    console.log(['tap targets under 48x48:', ...smallTargets.map((t) => `  ${t.screen}: "${t.name}" ${t.width}x${t.height}`)].join('\n'));
    expect(findings.filter((f) => f.impact === 'serious' || f.impact === 'critical')).toEqual([]);
    expect(smallTargets).toEqual([]);
  });
});

/** The first-run page is already shown in Persian: take the sample code and go on. */
async function completeFirstRunFromHere(page: Page): Promise<void> {
  await button(page, fa.useSampleCode).click();
  await button(page, fa.continueLabel).click();
  await poll(() => shown(page, fa.homeTitle)).toBe(1);
}
