/**
 * Importing a package of many small pictures in Chromium: reading it (readPackage) and storing it
 * (saveLesson into OPFS), per entry, at two sizes in the same run. A step whose cost grows faster
 * than the number of entries shows as a ratio well above 1. Figures printed, not judged.
 */
import { openBenchSite } from './browser_site';

const SIZES = [300, 1200] as const;

export async function run(): Promise<void> {
  const site = await openBenchSite(false);
  try {
    const { context, page } = await site.profile.open();
    try {
      await page.goto(site.url('bench/pages/seed.html'));
      const perEntry: { read: number; save: number }[] = [];
      for (const size of SIZES) {
        const times = await page.evaluate(
          ([id, count]) => {
            const api = window.keltoSeed;
            if (!api) throw new Error('the seeding page did not load');
            return api.timeImport(id, count);
          },
          [`many-${size}`, size] as const,
        );
        perEntry.push({ read: times.read / size, save: times.save / size });
        console.log(`browser import of ${size} pictures: read ${times.read.toFixed(0)} ms, save ${times.save.toFixed(0)} ms`);
      }
      const [small, large] = perEntry;
      if (small !== undefined && large !== undefined) {
        console.log(
          `per entry at ${SIZES[1]} against ${SIZES[0]}: read ratio ${(large.read / small.read).toFixed(2)}, ` +
            `save ratio ${(large.save / small.save).toFixed(2)}`,
        );
      }
    } finally {
      await context.close();
    }
  } finally {
    await site.remove();
  }
}
