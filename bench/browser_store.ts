/**
 * saveSession of a 2,000-event payload through the SQLite worker in Chromium, against the same
 * statement with the same values run directly in a SQLite wasm worker on the same page in the same
 * run (what is left is the page's JSON writing and the message to the worker and back). Goal: at
 * most 2×. The compact write of the payload alone is printed beside it.
 */
import { median, openBenchSite, quantile } from './browser_site';

const SAVES = 60;
const WARM_UP = 10;
const EVENTS = 2000;
const GOAL = 2;

export async function run(): Promise<void> {
  const site = await openBenchSite(false);
  try {
    const { context, page } = await site.profile.open();
    try {
      await page.goto(site.url('bench/pages/seed.html'));
      const times = await page.evaluate(
        ([count, events]) => {
          const api = window.keltoSeed;
          if (!api) throw new Error('the seeding page did not load');
          return api.timeSaveSession(count, events);
        },
        [SAVES, EVENTS] as const,
      );
      const save = times.save.slice(WARM_UP);
      const encode = times.encode.slice(WARM_UP);
      const direct = times.direct.slice(WARM_UP);
      const ratio = median(save) / median(direct);
      const spread = (values: number[]) => `${quantile(values, 0.1).toFixed(2)}–${quantile(values, 0.9).toFixed(2)}`;
      console.log(
        `browser saveSession, ${EVENTS} events: median ${median(save).toFixed(2)} ms (p10–p90 ${spread(save)}); ` +
          `the same statement directly in the worker ${median(direct).toFixed(2)} ms (${spread(direct)}); ` +
          `ratio ${ratio.toFixed(2)} (goal at most ${GOAL}: ${ratio <= GOAL ? 'met' : 'NOT met'}); ` +
          `writeCompact of the payload alone ${median(encode).toFixed(2)} ms`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await site.remove();
  }
}
