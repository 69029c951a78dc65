/**
 * The timer page while it counts down, in the app as it ships (Chromium, phone viewport): the share
 * of 30 s that the page's main thread is busy (CDP's TaskDuration), at 1× and at 4× CPU throttling.
 * Goals: under 5 % at 1×, under 10 % at 4×.
 */
import type { Page } from 'playwright-core';
import type { JsonObject } from '../src/format/json';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { openBenchSite } from './browser_site';
import { buildLessonPackage } from './lesson_package';

const WINDOW_MS = 30_000;
/**
 * Run in this order on one open page, so the countdown is already further on when the 4× window
 * starts.
 */
const GOALS = [
  { rate: 1, goal: 0.05 },
  { rate: 4, goal: 0.1 },
] as const;
/**
 * Only an upper limit for a page to appear. It equals WINDOW_MS by value but has no part in the
 * measurement.
 */
const WAIT_MS = 30_000;

const en = new Strings(Lang.en);
/**
 * Needed for one step: the app opens in Persian, and toTimerPage() looks for that title before it
 * switches to English.
 */
const fa = new Strings(Lang.fa);

/**
 * The single 600 s item has to outlast both rates, each 3 s of settling and a 30 s window, 66 s in
 * all, so that 'Hold' stays on screen throughout.
 */
const lesson: JsonObject = {
  title: { en: 'Timer bench' },
  estimatedDurationMinutes: 5,
  safety: { checks: [{ id: 'space', text: { en: 'The space around me is clear' } }] },
  stages: [
    { id: 'safety', type: 'safety_check' },
    { id: 'work', type: 'timer', title: { en: 'Work' }, items: [{ id: 'hold', label: { en: 'Hold' }, seconds: 600 }] },
  ],
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function toTimerPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText(fa.welcomeTitle, { exact: true }).waitFor({ timeout: WAIT_MS });
  await button(page, 'English').click();
  // Shows that the language has changed; the steps after this find their buttons by English
  // labels.
  await page.getByText(en.welcomeTitle, { exact: true }).waitFor({ timeout: WAIT_MS });
  await button(page, en.useSampleCode).click();
  await button(page, en.continueLabel).click();
  await page.getByText(en.homeTitle, { exact: true }).waitFor({ timeout: WAIT_MS });
  // The wait starts before the click and is awaited after it, since a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, en.importLesson).click();
  await (
    await chooser
  ).setFiles({ name: 'timer.pepkg', mimeType: 'application/octet-stream', buffer: await buildLessonPackage('timer-bench', lesson) });
  await page
    .getByRole('button', { name: /Timer bench/ })
    .filter({ visible: true })
    .first()
    .click();
  await button(page, en.beginLesson).click();
  await page.getByText('The space around me is clear', { exact: true }).filter({ visible: true }).click();
  await button(page, en.continueLabel).click();
  await page.getByText('Hold', { exact: true }).filter({ visible: true }).waitFor({ timeout: WAIT_MS });
}

export async function run(): Promise<void> {
  const site = await openBenchSite(true);
  try {
    const { context, page } = await site.profile.open({ viewport: { width: 390, height: 844 } });
    try {
      await toTimerPage(page, site.url(''));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      // TaskDuration is a running total in seconds, so only the difference between two readings
      // means anything. If the metric is absent the NaN carries through and the goal is reported
      // as not met.
      const taskSeconds = async (): Promise<number> => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
      };
      for (const { rate, goal } of GOALS) {
        // The rate stays in force until it is set again, so each pass sets its own, 1× included.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // Settled: a few ticks at this rate before the window opens.
        await page.waitForTimeout(3000);
        const before = await taskSeconds();
        const started = Date.now();
        await page.waitForTimeout(WINDOW_MS);
        const busy = (await taskSeconds()) - before;
        // Divides by the time that really passed, as the wait can overrun. 1.2 s of tasks in 30 s
        // is a share of 0.04, printed as 4.0 %.
        const share = busy / ((Date.now() - started) / 1000);
        // A page that had moved on would give a low figure for the wrong reason, so the result
        // line says when 'Hold' is not shown exactly once.
        const still = await page.getByText('Hold', { exact: true }).filter({ visible: true }).count();
        console.log(
          `timer page main thread busy over ${WINDOW_MS / 1000} s at ${rate}× CPU: ${(share * 100).toFixed(1)} % ` +
            `(goal under ${goal * 100} %: ${share < goal ? 'met' : 'NOT met'})${still === 1 ? '' : ' (the timer page was no longer shown)'}`,
        );
      }
    } finally {
      await context.close();
    }
  } finally {
    await site.remove();
  }
}
