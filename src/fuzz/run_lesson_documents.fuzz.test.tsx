// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { expect, test } from 'vitest';
import type { JsonObject } from '../format/json';
import { Lang } from '../l10n/lang';
import { mulberry32 } from '../platform/random';
import { RunLessonScreen } from '../screens/run_lesson';
import { SessionRecorder } from '../session';
import { clickEveryButton, exercise, FailureLog, fuzzWorld, lessonOf } from './harness';
import { fuzzCases, fuzzTimeout } from './cases';
import { RandomLessons } from './random_lesson';

/** Fewer than for the single screens: a run draws every page of the lesson in turn. */
const DOCUMENTS = fuzzCases(300);
/**
 * One generator with this seed makes the documents in turn, so document n depends on the draws for
 * those before it.
 */
const SEED = 20260321;

const world = fuzzWorld();

/**
 * A new recorder for each rendering keeps the records of one run out of the next; the store of
 * `world` is shared by the runs.
 */
function run(document: JsonObject): ReactElement {
  const recorder = new SessionRecorder('fuzz', 1, 'Fuzz', 'AB12', 'en');
  recorder.record('safety', 'completed');
  return <RunLessonScreen store={world.store} lesson={lessonOf(document)} recorder={recorder} />;
}

/** The checkpoints' random source, seeded per document so that a failure replays. */
const seeded = (seed: number) => ({ random: mulberry32(seed) });

test(
  `${DOCUMENTS} random lesson documents run through the run screen, clicking on, without an uncaught error`,
  async () => {
    const lessons = new RandomLessons(mulberry32(SEED));
    const log = new FailureLog();
    for (let n = 0; n < DOCUMENTS; n++) {
      const document = lessons.document();
      const lang = n % 2 === 0 ? Lang.fa : Lang.en;
      const error = await exercise(run(document), lang, clickEveryButton, seeded(n));
      // The callback tells whether a given document still fails, under the same language and seed
      // as the first time, so that the document is the one thing that changes.
      if (error !== undefined)
        await log.add(
          'run screen',
          document,
          error,
          async (d) => (await exercise(run(d), lang, clickEveryButton, seeded(n))) !== undefined,
        );
    }
    // Checked after the loop, so one failing document does not keep the later ones from running.
    expect(log.failures).toEqual([]);
  },
  fuzzTimeout(300, 360_000),
);
