/**
 * The teacher's desk in Chromium: reading, checking and storing 1,000 result files against hashing
 * the same bytes with the platform's own SHA-256 in the same run (goal: at most 3 times that), and
 * the class table's first render of 5,000 rows and a re-sort (goal: under 100 ms each). Figures
 * printed, not judged. The first render is timed as the desk opens: its page drawn, then the rows
 * read from its database reach the model, to the painted table.
 */
import { sessionResultFile } from '../src/classroom/testing';
import { median, openBenchSite, quantile } from './browser_site';

const FILES = 1000;
const ROUNDS = 5;
const TABLE_ROWS = 5000;
const RESORTS = 15;

function classFiles(): string[] {
  return Array.from({ length: FILES }, (_, i) =>
    sessionResultFile({
      sessionId: `s${i}`,
      studentCode: `9B-${String(i % 300).padStart(3, '0')}`,
      lessonId: `lesson-${i % 8}`,
      startMs: Date.UTC(2027, 0, 1) + i * 3_600_000,
      challenges: [{ stageId: 'stork', measure: 'seconds_held', left: i % 30, right: (i * 7) % 30, best: 29 }],
      knowledge: [true, i % 2 === 0, false, true],
      checkpoints: [i % 11, 5],
      movements: [{ stageId: 'walk', count: 40 + (i % 20), quality: 'good' }],
      rpe: 1 + (i % 10),
    }),
  );
}

export async function run(): Promise<void> {
  const site = await openBenchSite(false, ['bench/pages/desk.html']);
  try {
    const { context, page } = await site.profile.open({ viewport: { width: 1280, height: 900 } });
    try {
      await page.goto(site.url('bench/pages/desk.html'));
      await page.waitForFunction(() => window.keltoDesk !== undefined);
      const files = classFiles();
      const bytes = files.reduce((n, f) => n + Buffer.byteLength(f), 0);
      const imported = await page.evaluate(
        ([texts, rounds]) => {
          const api = window.keltoDesk;
          if (!api) throw new Error('the desk page did not load');
          return api.timeImport(texts, rounds);
        },
        [files, ROUNDS] as const,
      );
      // The first round warms the page's code and the database up.
      const importMs = median(imported.import.slice(1));
      const hashMs = median(imported.hash.slice(1));
      const checkMs = median(imported.check.slice(1));
      const onPageMs = median(imported.checkOnPage.slice(1));
      const storeMs = median(imported.store.slice(1));
      const leastMs = median(imported.platformLeast.slice(1));
      console.log(
        `desk import of ${FILES} result files (${(bytes / 1e6).toFixed(1)} MB, ${imported.stored} stored): median ${importMs.toFixed(1)} ms; ` +
          `of which reading and checking alone ${checkMs.toFixed(1)} ms (on the page's own thread ${onPageMs.toFixed(1)} ms); platform SHA-256 of the same bytes ${hashMs.toFixed(1)} ms; ` +
          `ratio ${(importMs / hashMs).toFixed(1)} (goal at most 3)`,
      );
      console.log(
        `desk import's database part (the same import with every file read already): median ${storeMs.toFixed(1)} ms, ${(storeMs / hashMs).toFixed(1)} times the SHA-256`,
      );
      console.log(
        `the least the platform itself takes to read the same files on one thread (its own JSON reader and writer and SHA-256, no checks): median ${leastMs.toFixed(1)} ms, ${(leastMs / hashMs).toFixed(1)} times the SHA-256`,
      );
      await page.evaluate((rows) => window.keltoDesk?.prepareTable(rows), TABLE_ROWS);
      const table = await page.evaluate((resorts) => {
        const api = window.keltoDesk;
        if (!api) throw new Error('the desk page did not load');
        return api.timeTable(resorts);
      }, RESORTS);
      // A fresh page, so that this mount is the first thing it draws, as the figure was taken at first.
      await page.reload();
      await page.waitForFunction(() => window.keltoDesk !== undefined);
      await page.evaluate((rows) => window.keltoDesk?.prepareTable(rows), TABLE_ROWS);
      const coldMount = await page.evaluate(() => window.keltoDesk?.timeColdMount() ?? NaN);
      console.log(
        `desk table of ${table.rows} rows: first render (rows into the opened desk, to the painted table) ${table.firstRender.toFixed(1)} ms; ` +
          `re-sort median ${median(table.resort).toFixed(1)} ms, p95 ${quantile(table.resort, 0.95).toFixed(1)} ms (goal under 100 ms each); ` +
          `mount with every row on a page that drew nothing before, to layout ${coldMount.toFixed(1)} ms`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await site.remove();
  }
}
