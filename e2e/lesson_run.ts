/**
 * A student taking a whole lesson package through the built app, for the browser tests: a fresh
 * browser profile, the first run, the import through the real file chooser, the overview and the
 * safety check, every stage as its type asks, the reflection and the export. The steps of each
 * stage are read from the package's own lesson document, so any lesson made of the app's stage
 * types runs, whoever wrote it.
 */
import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { kKnownKeys } from '../src/build_settings';
import { parseJson, type JsonObject, type JsonValue } from '../src/format/json';
import {
  lessonTitle,
  safetyChecks,
  stageBool,
  stageInteger,
  stageNote,
  stageObjects,
  stageText,
  stages,
  stageTitle,
  stageType,
  t,
} from '../src/format/lesson';
import { readPackage } from '../src/format/pepkg';
import { Lang } from '../src/l10n/lang';
import { Strings } from '../src/l10n/strings';
import { flatten } from '../src/screens/run_lesson/flatten';
import { verify } from '../tools/kelto-pack/verify';
import { newProfile } from './browser';
import { exportResult, reflect, type Reflection } from './student';
import { button, completeFirstRun, importLesson, openLesson, passSafetyCheck, poll, shown } from './app_driver';

export interface StudentRunOptions {
  /** The app's language for the whole run. */
  lang: Lang;
  /** The student code of the first run; the sample code when absent. */
  code?: string;
  /** The answers of the reflection. */
  reflection?: Reflection;
  /** Where the result file is put; a new temporary folder when absent. */
  outDir?: string;
}

export interface StudentRunResult {
  /** The result file, copied out of the browser's downloads: it outlives the browser. */
  path: string;
  /** The file's name as the app gave it. */
  name: string;
  text: string;
  payload: JsonObject;
  /** What the app said of the package's signature on the overview: "verified" or "unverified". */
  publisher: 'verified' | 'unverified';
}

/** A wait long enough for `seconds` of the lesson's own time on a busy machine. */
function lessonTime(seconds: number) {
  return { timeout: 20_000 + seconds * 2_000 };
}

/**
 * Takes the lesson package at `packagePath` through the student app in Chromium, from the first
 * run to the exported result file, and returns that file. Every stage is done as a student would:
 * each learn picture is waited for until it has drawn, practice holds are waited out, timer items
 * are counted down (counted ones tapped Done) with every checkpoint answered, a challenge gets a
 * value on each side, each question of a knowledge check is answered with its first option, a
 * sensor task is run to its end (without movement). The result file has passed the teacher's
 * integrity check before it is returned.
 */
export async function runPackageAsStudent(packagePath: string, options: StudentRunOptions): Promise<StudentRunResult> {
  const s = new Strings(options.lang);
  const bytes = readFileSync(packagePath);
  const lesson = (await readPackage(new Uint8Array(bytes), kKnownKeys)).lesson;
  const title = t(lessonTitle(lesson), s);
  const profile = newProfile();
  const { context, page } = await profile.open();
  try {
    await completeFirstRun(page, { lang: options.lang, ...(options.code === undefined ? {} : { code: options.code }) });
    await importLesson(page, s, basename(packagePath), bytes, title);
    await openLesson(page, s, title);
    const publisher = (await shown(page, s.verifiedPublisher)) > 0 ? 'verified' : 'unverified';
    await passSafetyCheck(
      page,
      s,
      safetyChecks(lesson).map((check) => t(check.text, s)),
    );
    const run = stages(lesson).filter((stage) => stageType(stage) !== 'safety_check');
    for (const [index, stage] of run.entries()) {
      const after = run[index + 1] === undefined ? s.reflectionTitle : progress(s, index + 1, run.length);
      await doStage(page, s, stage, progress(s, index, run.length), after);
    }
    await reflect(page, s, options.reflection ?? { rpe: 5, difficulty: 3, enjoyment: 4 });
    const exported = await exportResult(page, s);
    const path = join(options.outDir ?? mkdtempSync(join(tmpdir(), 'kelto-student-result-')), exported.name);
    copyFileSync(exported.path, path);
    return { path, name: exported.name, text: exported.text, payload: exported.payload, publisher };
  } finally {
    await context.close();
    profile.remove();
  }
}

function progress(s: Strings, index: number, count: number): string {
  return `${s.num(index + 1)} ${s.ofWord} ${s.num(count)}`;
}

/** The page's title line, the h1 of the page on top. */
function heading(page: Page) {
  return page.locator('h1').filter({ visible: true });
}

/** Waits until the run shows the stage with this "n of m" line and title. */
async function reachStage(page: Page, s: Strings, stage: JsonObject, line: string): Promise<void> {
  await poll(() => shown(page, line)).toBeGreaterThan(0);
  await poll(() => heading(page).textContent()).toBe(t(stageTitle(stage), s));
}

async function doStage(page: Page, s: Strings, stage: JsonObject, line: string, after: string): Promise<void> {
  switch (stageType(stage)) {
    case 'timer':
      return doTimer(page, s, stage, after);
    case 'learn':
      await reachStage(page, s, stage, line);
      return doLearn(page, s, stage);
    case 'practice':
      await reachStage(page, s, stage, line);
      return doPractice(page, s, stage);
    case 'challenge':
      await reachStage(page, s, stage, line);
      return doChallenge(page, s, stage);
    case 'knowledge_check':
      await reachStage(page, s, stage, line);
      return doKnowledge(page, s, stage);
    case 'sensor_task':
      await reachStage(page, s, stage, line);
      return doSensor(page, s, stage);
    default:
      await reachStage(page, s, stage, line);
      await poll(() => shown(page, t(stageNote(stage), s))).toBeGreaterThan(0);
      await button(page, s.continueLabel).click();
  }
}

/**
 * Every picture of the stage drawn from its file, then Continue. A picture the package lacks shows
 * nothing at all, so it is caught by the count.
 */
async function doLearn(page: Page, s: Strings, stage: JsonObject): Promise<void> {
  const pictures = stageObjects(stage, 'blocks').filter((block) => stageText(block, 'kind') === 'illustration').length;
  const images = page.getByTestId('scaffold-body').filter({ visible: true }).locator('figure img');
  await poll(() => images.count()).toBe(pictures);
  await poll(() => images.evaluateAll((all: HTMLImageElement[]) => all.every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
  await button(page, s.continueLabel).click();
}

/** Each step in turn, its hold waited out; a practice without steps is continued at once. */
async function doPractice(page: Page, s: Strings, stage: JsonObject): Promise<void> {
  const steps = stageObjects(stage, 'steps');
  if (steps.length === 0) await button(page, s.continueLabel).click();
  for (const step of steps) {
    await poll(() => shown(page, t(step.text ?? null, s))).toBeGreaterThan(0);
    const hold = stageInteger(step, 'holdSeconds');
    if (hold !== undefined && hold > 0) await expect.poll(() => shown(page, s.holdDone), lessonTime(hold)).toBe(1);
    await button(page, s.continueLabel).click();
  }
}

/**
 * Counts the timer down item by item: a counted item is tapped Done, a checkpoint is answered (5 on
 * a scale, Continue for a presence check), until the dark timer page gives way to the page after it.
 */
async function doTimer(page: Page, s: Strings, stage: JsonObject, after: string): Promise<void> {
  const items = flatten(stage);
  const seconds = items.reduce((sum, item) => sum + (item.seconds ?? 0), 0);
  const timerPage = page.locator('[data-background="night"]').filter({ visible: true });
  const dialog = page.getByRole('dialog');
  const done = timerPage.getByRole('button', { name: s.done, exact: true });
  const header = () => timerPage.locator('header').textContent();
  const state = async () =>
    (await dialog.count()) > 0
      ? 'checkpoint'
      : (await timerPage.count()) === 0
        ? 'over'
        : (await done.count()) > 0
          ? 'counted'
          : 'counting';
  const first = items[0];
  if (first !== undefined) await poll(() => heading(page).textContent()).toBe(t(first.label, s));
  for (;;) {
    await expect.poll(state, lessonTime(seconds)).not.toBe('counting');
    const now = await state();
    if (now === 'over') break;
    if (now === 'checkpoint') {
      const scale = dialog.getByRole('button', { name: s.num(5), exact: true });
      await ((await scale.count()) > 0 ? scale : dialog.getByRole('button', { name: s.continueLabel })).click();
      await poll(() => dialog.count()).toBe(0);
    } else if (now === 'counted') {
      const before = await header();
      await done.click();
      await poll(async () => (await timerPage.count()) === 0 || (await header()) !== before).toBe(true);
    }
  }
  await poll(() => shown(page, after)).toBeGreaterThan(0);
}

/** A value on each side: three taps of + and Done for a count, Start and Stop for a timed hold. */
async function doChallenge(page: Page, s: Strings, stage: JsonObject): Promise<void> {
  const sides = stageBool(stage, 'perSide') ? [s.left, s.right] : [undefined];
  for (const side of sides) {
    if (side !== undefined) await poll(() => page.getByText(side, { exact: true }).filter({ visible: true }).count()).toBe(1);
    if (stageText(stage, 'measure') === 'seconds_held') {
      await button(page, s.start).click();
      await button(page, s.stop).click();
    } else {
      for (let i = 0; i < 3; i += 1) await button(page, '+').click();
      await poll(() => page.getByTestId('challenge-numeral').filter({ visible: true }).textContent()).toContain(s.num(3));
      await button(page, s.done).click();
    }
  }
}

/** Each question answered with its first option, then Continue (Done after the last); none, and Done at once. */
async function doKnowledge(page: Page, s: Strings, stage: JsonObject): Promise<void> {
  const questions = stageObjects(stage, 'questions');
  if (questions.length === 0) await button(page, s.done).click();
  for (const [index, question] of questions.entries()) {
    await poll(() => shown(page, t(question.prompt ?? null, s))).toBeGreaterThan(0);
    const [option] = stageObjects(question, 'options');
    if (option !== undefined) {
      await page
        .locator('button[data-state]')
        .filter({ has: page.getByText(t(option.text ?? null, s), { exact: true }) })
        .filter({ visible: true })
        .first()
        .click();
    }
    const next = button(page, index + 1 === questions.length ? s.done : s.continueLabel);
    await poll(() => next.isEnabled()).toBe(true);
    await next.click();
  }
}

/** Start, its 3-2-1 and its duration, then Continue on its result. */
async function doSensor(page: Page, s: Strings, stage: JsonObject): Promise<void> {
  await button(page, s.start).click();
  await expect.poll(() => shown(page, s.sensorDoneTitle), lessonTime(3 + (stageInteger(stage, 'durationSeconds') ?? 0))).toBe(1);
  await button(page, s.continueLabel).click();
}

/** What `kelto-pack verify` says of one file: its exit status, its summary lines and its per-file records. */
export async function teacherToolVerdict(path: string): Promise<{ status: number; summary: string[]; lines: JsonValue[] }> {
  const lines: string[] = [];
  const summary: string[] = [];
  const status = await verify([path], { out: (line) => lines.push(line), err: (line) => summary.push(line) });
  return { status, summary, lines: lines.map(parseJson) };
}
