/**
 * The timer page while it counts down, with cues on, in headless Chromium: the share of 30 s that
 * the page's main thread is busy (target: under 5 %), and how far each cue put on the audio clock
 * lies from the item boundary it marks (target: within 20 ms).
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeCompact, type JsonObject } from '../src/format/json';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { build } from '../tools/kelto-pack/build';
import { openBenchSite, quantile } from './browser_site';

const MEASURE_S = 30;
const BUSY_TARGET = 0.05;
const CUE_TARGET_MS = 20;
const s = new Strings(Lang.en);

const lesson: JsonObject = {
  title: { en: 'Bench circuit' },
  safety: { checks: [{ id: 'space', text: { en: 'The space around me is clear' } }] },
  stages: [
    { id: 'safety', type: 'safety_check' },
    {
      id: 'work',
      type: 'timer',
      rounds: 3,
      restBetweenRoundsSeconds: 4,
      items: [
        { id: 'jacks', label: { en: 'Jumping jacks' }, seconds: 5 },
        { id: 'lunge', label: { en: 'Lunge' }, seconds: 4, perSide: true },
      ],
    },
  ],
};

async function lessonPackage(): Promise<Buffer> {
  const folder = mkdtempSync(join(tmpdir(), 'kelto-bench-package-'));
  try {
    const files = { 'manifest.json': writeCompact({ lessonId: 'bench-circuit', lessonVersion: 1 }), 'lesson.json': writeCompact(lesson) };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, 'lesson', path)), { recursive: true });
      writeFileSync(join(folder, 'lesson', path), text);
    }
    const out = join(folder, 'lesson.pepkg');
    const status = await build([join(folder, 'lesson'), '--out', out], { out: () => {}, err: () => {} });
    if (status !== 0) throw new Error('building the bench lesson failed');
    return readFileSync(out);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Runs in the page before the app: notes every oscillator start on the audio clock, turned into the
 * page's monotonic time through the context's output timestamp, and when each batch was put on.
 */
const watchTones = `(() => {
  const tones = [];
  window.keltoTones = tones;
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (when) {
    const ctx = this.context;
    const stamp = ctx.getOutputTimestamp ? ctx.getOutputTimestamp() : undefined;
    const now = performance.now();
    const at = stamp && stamp.performanceTime > 0
      ? stamp.performanceTime + ((when ?? 0) - stamp.contextTime) * 1000
      : now + ((when ?? 0) - ctx.currentTime) * 1000;
    tones.push({ at, putOnAt: now });
    return start.apply(this, arguments);
  };
})();`;

interface Tone {
  at: number;
  putOnAt: number;
}

async function click(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

async function waitForText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
}

export async function run(): Promise<void> {
  const site = await openBenchSite(true);
  const { context, page } = await site.profile.open({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchTones);
    await page.goto(site.url('/'));
    await click(page, 'English');
    await click(page, s.useSampleCode);
    await click(page, s.continueLabel);
    await waitForText(page, s.homeTitle);
    const chooser = page.waitForEvent('filechooser');
    await click(page, s.importLesson);
    await (await chooser).setFiles({ name: 'bench.pepkg', mimeType: 'application/octet-stream', buffer: await lessonPackage() });
    await page
      .getByRole('button', { name: /Bench circuit/ })
      .filter({ visible: true })
      .first()
      .click();
    await click(page, s.beginLesson);
    await page.getByText('The space around me is clear', { exact: true }).click();
    await click(page, s.continueLabel);
    await waitForText(page, 'Jumping jacks');
    // The first paint and the import settle before the measurement begins.
    await page.waitForTimeout(3000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
    };
    const before = await taskSeconds();
    const startedAt = Date.now();
    await page.waitForTimeout(MEASURE_S * 1000);
    const busy = (await taskSeconds()) - before;
    const wallS = (Date.now() - startedAt) / 1000;
    const share = busy / wallS;

    // Each plan is put on in one task, at the start of the countdown it belongs to: its tones lie on
    // whole seconds after that moment, the item boundaries.
    const tones = await page.evaluate(() => (window as unknown as { keltoTones: Tone[] }).keltoTones);
    // One plan's tones are put on in one loop, each within a few milliseconds of the one before.
    let batchStart = Number.NaN;
    const offsets = tones.map((tone, i) => {
      const previous = tones[i - 1];
      if (previous === undefined || tone.putOnAt - previous.putOnAt > 50) batchStart = tone.putOnAt;
      const seconds = (tone.at - batchStart) / 1000;
      return Math.abs(seconds - Math.round(seconds)) * 1000;
    });
    // A cue's later tones (the second of the two-tone cue) start within its second on purpose.
    const first = offsets.filter((_, i) => {
      const tone = tones[i];
      return tone !== undefined && !tones.slice(0, i).some((other) => tone.at - other.at >= 0 && tone.at - other.at < 300);
    });
    const worst = Math.max(...first);
    console.log(
      `timer page, ${wallS.toFixed(1)} s counting down with cues on: main thread busy ${(share * 100).toFixed(2)} % (target < ${BUSY_TARGET * 100} %)`,
    );
    console.log(
      `cues put on the audio clock: ${first.length}; distance from the item boundary: median ${quantile(first, 0.5).toFixed(2)} ms, worst ${worst.toFixed(2)} ms (target within ${CUE_TARGET_MS} ms)`,
    );
  } finally {
    await context.close();
    await site.remove();
  }
}
