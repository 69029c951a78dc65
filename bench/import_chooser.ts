/**
 * Importing a signed-size package of 200 pictures (about 60 MB of SVG) in the app as it ships, in
 * Chromium through the real file chooser, from handing over the file to the notice; against the
 * floor of the same work on a page of the same server: reading the file, inflating and hashing every
 * entry, and writing the pictures eight at a time with held directory handles. The file is handed to
 * the chooser from disk and the import is timed in the page, from the input's change to the notice. Medians and spread of
 * 5 runs each, alternating; goal at most 1.5× the floor.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { newProfile } from '../e2e/profile';
import { median, openBenchSite, quantile } from './browser_site';
import { buildLessonPackage } from './lesson_package';

const PICTURES = 200;
const PICTURE_BYTES = 300_000;
const RUNS = 5;
const GOAL = 1.5;
const WAIT_MS = 120_000;

const en = new Strings(Lang.en);
const fa = new Strings(Lang.fa);

/** An SVG of about `size` bytes of path data that deflates about as drawings do. */
function picture(index: number, size: number): string {
  let seed = index * 7919 + 1;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
  const parts: string[] = [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000"><path d="M0 0`];
  let length = parts[0]?.length ?? 0;
  while (length < size) {
    const piece = ` L${random() % 1000} ${random() % 1000}`;
    parts.push(piece);
    length += piece.length;
  }
  parts.push('" fill="none" stroke="#171a1c"/></svg>');
  return parts.join('');
}

declare global {
  interface Window {
    keltoImportTimed?: Promise<number>;
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

export async function run(): Promise<void> {
  const site = await openBenchSite(true);
  const floorProfile = newProfile();
  try {
    const extra: Record<string, string> = {};
    for (let i = 0; i < PICTURES; i++) {
      extra[`img/${i % 10}/p${i}.svg`] = picture(i, PICTURE_BYTES);
    }
    const title = 'Many pictures';
    const packageBytes = await buildLessonPackage(
      'bench-pictures',
      { title: { en: title }, estimatedDurationMinutes: 5, stages: [] },
      extra,
    );
    const packagePath = join(site.outDir, 'bench/pages/import.pepkg');
    writeFileSync(packagePath, packageBytes);
    const notice = `${title} · ${en.importAccept}`;

    const { context, page } = await site.profile.open();
    const floor: number[] = [];
    const app: number[] = [];
    try {
      await page.goto(site.url(''));
      await page.getByText(fa.welcomeTitle, { exact: true }).waitFor({ timeout: 30_000 });
      await button(page, 'English').click();
      await button(page, en.useSampleCode).click();
      await button(page, en.continueLabel).click();
      await page.getByText(en.homeTitle, { exact: true }).waitFor({ timeout: 30_000 });

      const floorPage = await floorProfile.open();
      try {
        await floorPage.page.goto(site.url('bench/pages/seed.html'));
        await floorPage.page.waitForFunction(() => window.keltoSeed !== undefined, undefined, { timeout: 10_000 });
        for (let i = 0; i < RUNS; i++) {
          floor.push(await floorPage.page.evaluate((url) => window.keltoSeed!.timeImportFloor(url), site.url('bench/pages/import.pepkg')));
          await page.waitForTimeout(500);
          const chooser = page.waitForEvent('filechooser');
          await button(page, en.importLesson).click();
          // Timed in the page, from the file input's change (the file handed over) to the notice in
          // the document: handing a file to the chooser is the harness's work, and sending 20 MB of
          // it through the browser's debugging channel takes seconds of its own.
          await page.evaluate((text) => {
            window.keltoImportTimed = new Promise<number>((resolve) => {
              document.addEventListener(
                'change',
                () => {
                  const started = performance.now();
                  const observer = new MutationObserver(() => {
                    if (!document.body.innerText.includes(text)) return;
                    observer.disconnect();
                    resolve(performance.now() - started);
                  });
                  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
                },
                { capture: true, once: true },
              );
            });
          }, notice);
          await (await chooser).setFiles(packagePath);
          app.push(
            await page.evaluate(
              (wait) =>
                Promise.race([
                  window.keltoImportTimed ?? Promise.reject(new Error('no import was timed')),
                  new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`no notice within ${wait} ms`)), wait)),
                ]),
              WAIT_MS,
            ),
          );
          // The notice goes before the next run.
          await page.waitForFunction((text) => !document.body.innerText.includes(text), notice, { timeout: 30_000, polling: 200 });
        }
      } finally {
        await floorPage.context.close();
      }
    } finally {
      await context.close();
    }
    const ratio = median(app) / median(floor);
    const spread = (values: number[]) => `${quantile(values, 0).toFixed(0)}–${quantile(values, 1).toFixed(0)}`;
    console.log(
      `import of ${PICTURES} pictures (${((PICTURES * PICTURE_BYTES) / 1e6).toFixed(0)} MB of SVG, ${(packageBytes.length / 1e6).toFixed(1)} MB package) ` +
        `through the file chooser to the notice: median ${median(app).toFixed(0)} ms (range ${spread(app)}); floor of reading, inflating, ` +
        `hashing and writing with held handles ${median(floor).toFixed(0)} ms (range ${spread(floor)}); ratio ${ratio.toFixed(2)} ` +
        `(goal at most ${GOAL}: ${ratio <= GOAL ? 'met' : 'NOT met'})`,
    );
  } finally {
    floorProfile.remove();
    await site.remove();
  }
}
