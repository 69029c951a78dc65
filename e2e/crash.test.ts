/*
 * Kills Chromium in the middle of a lesson and checks that a new browser on the same profile
 * folder carries the session on. The first run completes two stages and stops in the timer stage;
 * the second resumes there, finishes the lesson and compares the exported result with what
 * happened on both sides of the kill. The folder is the only link between the two runs, so the old
 * process must be gone before it is opened again. Finding that process relies on /proc, so the
 * test needs Linux.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, expect, test } from 'vitest';
import { isJsonObject, type JsonObject, type JsonValue } from '../src/format/json';
import { t } from '../src/format/lesson';
import { baseUrl, newProfile } from './browser';
import {
  button,
  carryOn,
  completeFirstRun,
  en,
  eventPairs,
  exportResult,
  importLesson,
  lessonRow,
  openLesson,
  passSafetyCheck,
  poll,
  reflect,
  sampleLesson,
  samplePackage,
  shown,
  skipStage,
} from './student';

/** The main process of the Chromium that runs on a profile folder: the one process without a --type. */
function browserPid(profileDir: string): number {
  // Playwright does not hand out the process of a persistent context: find it by its profile folder.
  for (const entry of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(entry)) continue;
    let args: string[];
    // A process can end between the listing and this read, which then throws; the search simply
    // moves on.
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    // The arguments are separated by NUL characters and compared whole, so a folder whose path
    // merely begins with this one does not match. Child processes carry a --type argument, and
    // killing one of those would leave the browser itself running.
    if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser process runs on ${profileDir}`);
}

function stageOf(document: JsonValue, id: string): JsonObject {
  const stages = isJsonObject(document) ? document.stages : undefined;
  const stage = Array.isArray(stages) ? stages.find((s) => isJsonObject(s) && s.id === id) : undefined;
  if (!isJsonObject(stage)) throw new Error(`the sample has no stage ${id}`);
  return stage;
}

/**
 * Anything but an array gives an empty list and entries that are not objects are dropped, so a
 * loop over a missing field runs zero times instead of throwing.
 */
function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const profile = newProfile();
afterAll(() => profile.remove());

test('a browser killed after a completed stage loses nothing: the session carries on with every event so far', async () => {
  const s = en;
  const sample = sampleLesson('warm-up', s);
  const why = stageOf(sample.document, 'why');
  const mobility = stageOf(sample.document, 'mobility');
  const quiz = stageOf(sample.document, 'quiz');
  const coolDown = stageOf(sample.document, 'cool-down');
  const steps = objects(mobility.steps);

  const first = await profile.open();
  let pid = 0;
  let killedAt = '';
  try {
    pid = browserPid(profile.dir);
    const page = first.page;
    await completeFirstRun(page, { lang: s.lang });
    await importLesson(page, s, 'warm-up.pepkg', await samplePackage('warm-up'), sample.title);
    await openLesson(page, s, sample.title);
    await passSafetyCheck(page, s, sample.checks);

    // Two stages completed, each saved before the next one shows; the easier way once.
    await poll(() => shown(page, t(why.title, s))).toBe(1);
    expect(why.type).toBe('learn');
    await button(page, s.continueLabel).click();
    // The first step must be on screen before the easier way is chosen. The loop below waits for
    // that same text again, so it relies on the choice leaving the step's text unchanged.
    await poll(() => shown(page, t(steps[0]?.text, s))).toBe(1);
    await button(page, s.easier).click();
    for (const step of steps) {
      await poll(() => shown(page, t(step.text, s))).toBe(1);
      await button(page, s.continueLabel).click();
    }
    // The timer stage has begun: its "started" is recorded but not yet saved.
    await poll(() => button(page, s.pause).count()).toBe(1);

    // Listening starts before the kill, so the close event cannot be missed.
    const closed = new Promise<void>((resolve) => first.context.once('close', () => resolve()));
    // Taken just before the signal, this time divides the saved events from those of the resumed
    // run in the checks at the end.
    killedAt = new Date().toISOString();
    process.kill(pid, 'SIGKILL');
    await closed;
  } finally {
    await first.context.close().catch(() => undefined);
  }
  await poll(async () => {
    try {
      // The third field is the process state, as in "812 (chrome) S", provided the name holds no
      // space. Z marks a process that has ended but is still listed until its parent collects it,
      // so it counts as gone.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      return stat.split(' ')[2] === 'Z' ? 'gone' : 'running';
    } catch {
      return 'gone';
    }
  }).toBe('gone');

  const second = await profile.open();
  try {
    const page = second.page;
    await page.goto(baseUrl());
    await poll(() => shown(page, s.homeTitle)).toBe(1);
    await poll(async () => (await lessonRow(page, sample.title).textContent()) ?? '').toContain(s.unfinished);
    await carryOn(page, s, sample.title);

    // The run carries on at the timer stage, the first one neither completed nor skipped.
    await poll(() => button(page, s.pause).count()).toBe(1);
    expect(await button(page, s.previous).isDisabled()).toBe(true);
    await skipStage(page, s);

    for (const question of objects(quiz.questions)) {
      await poll(() => shown(page, t(question.prompt, s))).toBe(1);
      const right = objects(question.options).find(
        (o) => Array.isArray(question.correctOptionIds) && question.correctOptionIds.includes(o.id ?? null),
      );
      await page
        .getByRole('button', { name: t(right?.text, s), exact: true })
        .filter({ visible: true })
        .click();
      // Either Done or Continue appears after an answer, so the sum reaches 1 whichever it is.
      await poll(async () => (await button(page, s.done).count()) + (await button(page, s.continueLabel).count())).toBe(1);
      // objects() builds a new array on each call but keeps the same elements, so comparing by
      // identity finds the last question.
      const last = question === objects(quiz.questions).at(-1);
      await button(page, last ? s.done : s.continueLabel).click();
    }
    await poll(() => shown(page, t(coolDown.note, s))).toBe(1);
    await button(page, s.continueLabel).click();
    await reflect(page, s, { rpe: 4, difficulty: 2, enjoyment: 3 });
    const { payload } = await exportResult(page, s);

    // The exact list also proves that nothing is doubled: "pulse started" was recorded in both
    // runs but may appear only once.
    expect(eventPairs(payload)).toEqual([
      'safety started',
      'safety completed',
      'why started',
      'why completed',
      'mobility started',
      'mobility completed',
      'pulse started',
      'pulse skipped',
      'quiz started',
      'quiz completed',
      'cool-down started',
      'cool-down completed',
      'reflection started',
      'reflection completed',
    ]);
    // What was saved before the crash came back as it was: the checks, the marker, the times.
    expect(payload.safety).toEqual({ confirmedCheckIds: ['floor', 'shoes', 'space'] });
    expect(payload.accessibilityModificationsUsed).toEqual(['easier-variant']);
    const times = objects(payload.stageEvents).map((e) => Date.parse(String(e.atLocal)));
    // The first six events are the started and completed pairs of safety, why and mobility, all
    // from before the kill. Index 6 is "pulse started", which has to come from the resumed run.
    expect(times.slice(0, 6).every((time) => time <= Date.parse(killedAt))).toBe(true);
    // Event times are written in whole seconds, so the ones after the kill may share its second.
    const killedSecond = Math.floor(Date.parse(killedAt) / 1000) * 1000;
    // For a kill at 12.7 seconds the limit is 12.0, so an event written as second 12 still passes.
    expect(times.slice(6).every((time) => time >= killedSecond)).toBe(true);
    expect(Date.parse(String(payload.startedAtLocal))).toBeLessThanOrEqual(Date.parse(killedAt));
    expect(payload.outcome).toBe('completed');
    expect(objects(payload.knowledgeResponses).map((r) => r.correct)).toEqual([true, true]);
  } finally {
    await second.context.close();
  }
});
