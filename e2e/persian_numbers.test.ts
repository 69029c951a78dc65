/**
 * Numbers on Persian pages as Chromium draws them: Persian digits come from Vazirmatn (not from a
 * system font), separators and fractions that cannot be read as digits, and the reflection's
 * limit counted in characters.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import type { JsonObject } from '../src/format/json';
import { newProfile, type Profile } from './browser';
import {
  buildPackage,
  button,
  completeFirstRun,
  fa,
  importLesson,
  lessonFiles,
  openLesson,
  passSafetyCheck,
  pip,
  poll,
  shown,
} from './student';

/**
 * The smallest lesson the test needs: a safety check with one item and one stage with a note. The
 * duration of 1 is the number expected on the lesson page.
 */
const lesson: JsonObject = {
  title: { en: 'Balance', fa: 'تعادل' },
  estimatedDurationMinutes: 1,
  learningOutcomes: [{ en: 'Stand still', fa: 'ثابت بایست' }],
  safety: { checks: [{ id: 'floor', text: { en: 'The floor is dry', fa: 'کف خشک است' } }] },
  stages: [
    { id: 'safety', type: 'safety_check', title: { en: 'Safety', fa: 'ایمنی' } },
    { id: 'intro', title: { en: 'Get ready', fa: 'آماده شو' }, note: { en: 'Stand tall.', fa: 'صاف بایست.' } },
  ],
};

let profile: Profile | undefined;
// The profile is still undefined if the test fails before creating it, hence the optional call.
afterEach(() => profile?.remove());

/** The families Chromium actually drew the matching elements' text with. */
async function fontsDrawn(page: Page, selector: string): Promise<string[]> {
  // Only the DevTools protocol reports which fonts were really used; computed style gives just the
  // requested family list.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Depth -1 fetches the whole tree; the root's node id is what the selector query starts from.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const families = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const font of fonts) families.add(font.familyName);
    }
    // Sorted so the result does not depend on element order. With no matching element it is empty,
    // so a polling caller keeps waiting.
    return [...families].sort();
  } finally {
    await cdp.detach();
  }
}

test('a Persian lesson writes its numbers in Vazirmatn, with "از" and a comma, and counts emoji once', async () => {
  profile = newProfile();
  const { context, page } = await profile.open();
  try {
    await completeFirstRun(page, { lang: fa.lang });
    await importLesson(page, fa, 'balance.pepkg', await buildPackage(lessonFiles('balance-1', lesson)), 'تعادل');
    await openLesson(page, fa, 'تعادل');
    expect(await shown(page, `${fa.takesAbout} ${fa.num(1)} ${fa.minutes}`)).toBe(1);
    // The exact match matters: a single digit drawn by a fallback font would add a second family
    // name.
    await poll(() => fontsDrawn(page, '[data-testid="stage-number"]')).toEqual(['Vazirmatn']);

    await passSafetyCheck(page, fa, ['کف خشک است']);
    await poll(() => shown(page, 'صاف بایست.')).toBe(1);
    await button(page, fa.continueLabel).click();
    await poll(() => shown(page, fa.reflectionTitle)).toBe(1);
    await poll(() => fontsDrawn(page, '[role="group"] button')).toEqual(['Vazirmatn']);

    const field = page.getByRole('textbox');
    // This emoji takes two UTF-16 units, so 300 of them have a string length of 600. Counted that
    // way they would exceed the limit of 500; counted as characters they show as 300 of 500.
    await field.fill('💪'.repeat(300));
    await poll(() => shown(page, fa.fraction(300, 500))).toBe(1);
    // The text must also be kept whole: a cut at 500 units would leave 250 emoji.
    expect(await field.inputValue()).toBe('💪'.repeat(300));

    await pip(page, fa.rpeQuestion, fa.num(6)).click();
    await pip(page, fa.difficultyQuestion, fa.num(2)).click();
    await pip(page, fa.enjoymentQuestion, fa.num(5)).click();
    await button(page, fa.continueLabel).click();
    await poll(() => shown(page, fa.summaryTitle)).toBe(1);
    // Written out by hand, not built with fa.num, so a mistake in the number formatting cannot
    // hide in the expectation. The 6 is the first rating chosen above.
    expect(await shown(page, '۶ از ۱۰')).toBe(1);
    await button(page, fa.done).click();
    await poll(() => shown(page, `${fa.completedLabel}، ${fa.num(1)}`)).toBe(1);
  } finally {
    await context.close();
  }
});
