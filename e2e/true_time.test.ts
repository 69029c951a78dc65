import { afterAll, expect, test } from 'vitest';
import type { JsonObject } from '../src/format/json';
import { newProfile } from './browser';
import { buildPackage, button, completeFirstRun, en, importFile, lessonFiles, lessonRow, poll, shown } from './student';

const lesson: JsonObject = {
  title: { en: 'Clock lesson' },
  safety: { checks: [{ id: 'space', text: { en: 'The space around me is clear' } }] },
  stages: [
    { id: 'safety', type: 'safety_check' },
    {
      id: 'work',
      type: 'timer',
      title: { en: 'Work' },
      items: [
        { id: 'first', label: { en: 'First item' }, seconds: 30 },
        { id: 'second', label: { en: 'Second item' }, seconds: 30 },
      ],
    },
  ],
};

const profile = newProfile();
afterAll(() => profile.remove());

/**
 * Runs before the app: while `keltoHoldTimers` is set, timer callbacks that fall due wait until it
 * is cleared, as a browser holds back the timers of a hidden page.
 */
const holdableTimers = `(() => {
  const waiting = [];
  let held = false;
  const nativeTimeout = window.setTimeout.bind(window);
  const nativeInterval = window.setInterval.bind(window);
  // A timeout runs once when let go; an interval's runs missed meanwhile are not made up, as in a
  // browser: it runs once.
  const later = (callback, once) => {
    let queued = false;
    return (...args) => {
      if (!held) return callback(...args);
      if (once || !queued) waiting.push(() => { queued = false; callback(...args); });
      queued = true;
    };
  };
  window.setTimeout = (callback, ms, ...args) => nativeTimeout(later(callback, true), ms, ...args);
  window.setInterval = (callback, ms, ...args) => nativeInterval(later(callback, false), ms, ...args);
  window.keltoHoldTimers = (hold) => {
    held = hold;
    if (!hold) waiting.splice(0).forEach((run) => run());
  };
})();`;

/** How long the page's timers are held back, as a phone's browser does with a page whose screen went off. */
const HELD_MS = 20_000;
/** Room for a busy machine between the second falling due and the page drawing it. */
const DRAW_SLACK_MS = 4000;

test('a page whose timers are held back for 20 s in the middle of a 30 s item still ends the item 30 s after it began, by the page clock', async () => {
  const { context, page } = await profile.open({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(holdableTimers);
    await completeFirstRun(page);
    await importFile(page, en, 'clock.pepkg', await buildPackage(lessonFiles('clock', lesson)));
    await poll(() => lessonRow(page, 'Clock lesson').count()).toBe(1);
    await lessonRow(page, 'Clock lesson').click();
    await button(page, en.beginLesson).click();
    await poll(() => shown(page, en.safetyTitle)).toBe(1);
    await page.getByText('The space around me is clear', { exact: true }).click();
    // The page notes on its own monotonic clock when each item's heading first shows.
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { seenAt: Record<string, number> }).seenAt = seen;
      new MutationObserver(() => {
        for (const heading of document.querySelectorAll('h1')) {
          const text = heading.textContent ?? '';
          if (seen[text] === undefined) seen[text] = performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      // A heartbeat of the page's own timers: its longest gap shows how long they were held back.
      const beats = { last: performance.now(), longestGap: 0 };
      (window as unknown as { beats: typeof beats }).beats = beats;
      setInterval(() => {
        const now = performance.now();
        beats.longestGap = Math.max(beats.longestGap, now - beats.last);
        beats.last = now;
      }, 250);
    });
    await button(page, en.continueLabel).click();
    await poll(() => shown(page, 'First item')).toBe(1);

    const hold = (on: boolean) =>
      page.evaluate((value) => (window as unknown as { keltoHoldTimers: (hold: boolean) => void }).keltoHoldTimers(value), on);
    await hold(true);
    await new Promise((resolve) => setTimeout(resolve, HELD_MS));
    await hold(false);

    await poll(() => shown(page, 'Second item')).toBe(1);
    const seenAt = await page.evaluate(() => (window as unknown as { seenAt: Record<string, number> }).seenAt);
    const timersHeldFor = await page.evaluate(() => (window as unknown as { beats: { longestGap: number } }).beats.longestGap);
    expect(timersHeldFor).toBeGreaterThan(HELD_MS - 2000);
    const first = seenAt['First item'];
    const second = seenAt['Second item'];
    expect(first).toBeTypeOf('number');
    expect(second).toBeTypeOf('number');
    const lasted = (second ?? 0) - (first ?? 0);
    expect(lasted).toBeGreaterThan(30_000 - 1000);
    expect(lasted).toBeLessThan(30_000 + DRAW_SLACK_MS);
  } finally {
    await context.close();
  }
});
