/**
 * saveSession of a 2,000-event payload through the SQLite worker in Chromium, against the compact
 * write of the same payload on the same page in the same run (the part saveSession cannot avoid).
 * Figures printed, not judged.
 */
import { median, openBenchSite, quantile } from './browser_site';

const SAVES = 60;
const WARM_UP = 10;
const EVENTS = 2000;

export async function run(): Promise<void> {
  const site = await openBenchSite(false);
  try {
    const { context, page } = await site.profile.open();
    try {
      await page.goto(site.url('bench/pages/seed.html'));
      const times = await page.evaluate(([count, events]) => {
        const api = window.keltoSeed;
        if (!api) throw new Error('the seeding page did not load');
        return api.timeSaveSession(count, events);
      }, [SAVES, EVENTS] as const);
      const save = times.save.slice(WARM_UP);
      const encode = times.encode.slice(WARM_UP);
      const saveMedian = median(save);
      const encodeMedian = median(encode);
      console.log(
        `browser saveSession, ${EVENTS} events: median ${saveMedian.toFixed(2)} ms, p95 ${quantile(save, 0.95).toFixed(2)} ms; ` +
          `writeCompact of the payload ${encodeMedian.toFixed(2)} ms, ratio ${(saveMedian / encodeMedian).toFixed(2)}`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await site.remove();
  }
}
