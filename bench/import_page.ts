/**
 * Importing a large lesson package in headless Chromium, as a student does: the longest task on the
 * page's own thread while the package is read and stored, against the whole import (tap to row
 * shown) in the same run. Reading happens in a worker, so the page's longest task should be a
 * small part of the import (target: at most 2 %; read on the page's thread it was 6 % here, 0.48 s).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import type { Page } from 'playwright-core';
import { writeCompact, type JsonObject } from '../src/format/json';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { median, openBenchSite } from './browser_site';
import { sha256Hex, svgPicture } from './lesson_package';

const PICTURES = 200;
const PICTURE_BYTES = 300 * 1024;
const RUNS = 3;
const SHOWN_TIMEOUT_MS = 120_000;
const RATIO_TARGET = 0.02;

declare global {
  interface Window {
    keltoLongTasks?: number[];
  }
}

function benchPackage(run: number, pictures: readonly Uint8Array[]): { bytes: Uint8Array; title: string } {
  const title = `Bench import ${run}`;
  const lesson = new TextEncoder().encode(writeCompact({ title: { en: title }, estimatedDurationMinutes: 5, stages: [] }));
  const entries: JsonObject = { 'lesson.json': sha256Hex(lesson) };
  const zippable: Zippable = { 'lesson.json': lesson };
  pictures.forEach((bytes, i) => {
    entries[`img/p${i}.svg`] = sha256Hex(bytes);
    zippable[`img/p${i}.svg`] = bytes;
  });
  const manifest = { format: 'pepkg', formatVersion: 1, lessonId: `bench-${run}`, lessonVersion: 1, entries };
  const bytes = zipSync({ 'manifest.json': new TextEncoder().encode(writeCompact(manifest)), ...zippable }, { level: 6 });
  return { bytes, title };
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Milliseconds from the tap to the lesson's row, and the page's longest task meanwhile. */
async function timedImport(page: Page, s: Strings, pkg: { path: string; title: string }): Promise<{ total: number; longest: number }> {
  await page.evaluate(() => {
    window.keltoLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.keltoLongTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const chooser = page.waitForEvent('filechooser');
  await button(page, s.importLesson).click();
  const start = Date.now();
  // A file on disk, as a student picks one: a buffer would be decoded on the page's thread.
  await (await chooser).setFiles(pkg.path);
  await page.waitForFunction(
    (title) => Array.from(document.querySelectorAll('button'), (b) => b.textContent ?? '').some((text) => text.includes(title)),
    pkg.title,
    { timeout: SHOWN_TIMEOUT_MS, polling: 20 },
  );
  const total = Date.now() - start;
  const longest = await page.evaluate(() => Math.max(0, ...(window.keltoLongTasks ?? [])));
  return { total, longest };
}

export async function run(): Promise<void> {
  const s = new Strings(Lang.fa);
  const pictures = Array.from({ length: PICTURES }, (_, i) => svgPicture(i, PICTURE_BYTES));
  const folder = mkdtempSync(join(tmpdir(), 'kelto-bench-import-'));
  const packages = Array.from({ length: RUNS + 1 }, (_, run) => {
    const { bytes, title } = benchPackage(run, pictures);
    const path = join(folder, `bench-${run}.pepkg`);
    writeFileSync(path, bytes);
    return { path, title, size: bytes.length };
  });
  console.log(
    `package: ${PICTURES} pictures, ${((PICTURES * PICTURE_BYTES) / 1e6).toFixed(1)} MB uncompressed, ${((packages[0]?.size ?? 0) / 1e6).toFixed(1)} MB file`,
  );
  const site = await openBenchSite(true);
  try {
    const { context, page } = await site.profile.open();
    try {
      await page.goto(site.url(''));
      await button(page, s.useSampleCode).click({ timeout: 30_000 });
      await button(page, s.continueLabel).click();
      await button(page, s.importLesson).waitFor({ timeout: 30_000 });
      const results: { total: number; longest: number }[] = [];
      // The first import warms the worker's script and the store up and is not counted.
      for (const [i, pkg] of packages.entries()) {
        const result = await timedImport(page, s, pkg);
        if (i > 0) results.push(result);
      }
      const total = median(results.map((r) => r.total));
      const longest = median(results.map((r) => r.longest));
      console.log(`import, tap to row shown                     ${total.toFixed(0).padStart(6)} ms`);
      console.log(
        `longest task on the page's thread meanwhile   ${longest.toFixed(0).padStart(6)} ms  ${(longest / total).toFixed(2)}x import`,
      );
      console.log(`target: at most ${RATIO_TARGET}x the import -> ${longest <= RATIO_TARGET * total ? 'met' : 'NOT met'}`);
    } finally {
      await context.close();
    }
  } finally {
    await site.remove();
    rmSync(folder, { recursive: true, force: true });
  }
}
