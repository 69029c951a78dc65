// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { expect, test } from 'vitest';
import type { JsonObject } from '../format/json';
import { stages, stageType, t } from '../format/lesson';
import { Lang } from '../l10n/lang';
import { mulberry32 } from '../platform/random';
import { LessonOverviewScreen } from '../screens/lesson_overview';
import { flatten } from '../screens/run_lesson/flatten';
import { stageScreenFor } from '../screens/run_lesson/stage_screens';
import { clickEveryButton, clickShownButtons, describeError, exercise, FailureLog, fuzzWorld, lessonOf } from './harness';
import { fuzzCases, fuzzTimeout } from './cases';
import { RandomLessons } from './random_lesson';

/**
 * At least 1000 documents are drawn: asking for 5000 through KELTO_FUZZ_CASES gives 5000, while
 * asking for 200 still gives 1000.
 */
const DOCUMENTS = fuzzCases(1000);
/**
 * A fixed seed, so that a failing document turns up again on the next run.
 */
const SEED = 20260320;

/**
 * Called at module level because it registers the `beforeAll` and `afterAll` hooks. Reading
 * `world.store` before those hooks have run throws, so the helpers below read it only when a test
 * calls them.
 */
const world = fuzzWorld();

/** The overview; its Begin opens the safety check, drawn from the same document. */
function overview(document: JsonObject): ReactElement {
  return <LessonOverviewScreen store={world.store} lesson={lessonOf(document)} studentCode="AB12" locale="en" unfinished={undefined} />;
}

/**
 * Draws one stage by itself: the callbacks do nothing, so finishing a stage leads to no other
 * screen.
 */
function stageScreen(stage: JsonObject): ReactElement {
  const { Screen } = stageScreenFor(stageType(stage));
  const ignore = () => undefined;
  return (
    <Screen
      stage={stage}
      assetPath={(path) => world.store.assetPath('fuzz', 1, path)}
      onComplete={ignore}
      onEasier={ignore}
      onResult={ignore}
      onResponse={ignore}
      onSummary={ignore}
      handleRef={null}
    />
  );
}

/**
 * Both finds the failure and steers the shrinking, so a label that cannot be turned into text
 * counts the same in both.
 */
function flattenFails(stage: JsonObject): boolean {
  try {
    for (const item of flatten(stage)) t(item.label, { lang: Lang.en });
    return false;
  } catch {
    return true;
  }
}

test(
  `${DOCUMENTS} random lesson documents pass through the overview, the stage screens and the flattening without an uncaught error`,
  async () => {
    const lessons = new RandomLessons(mulberry32(SEED));
    const log = new FailureLog();
    for (let n = 0; n < DOCUMENTS; n++) {
      const document = lessons.document();
      // Even documents run in `Lang.fa`, odd ones in `Lang.en`; shrinking repeats the run in the
      // same language.
      const lang = n % 2 === 0 ? Lang.fa : Lang.en;
      const error = await exercise(overview(document), lang, clickShownButtons);
      if (error !== undefined)
        await log.add('overview', document, error, async (d) => (await exercise(overview(d), lang, clickShownButtons)) !== undefined);

      for (const stage of stages(document)) {
        const stageError = await exercise(stageScreen(stage), lang, clickEveryButton);
        if (stageError !== undefined) {
          await log.add(
            `stage ${String(stageType(stage))}`,
            stage,
            stageError,
            async (s) => (await exercise(stageScreen(s), lang, clickEveryButton)) !== undefined,
          );
        }
        // The fixed text 'throws' makes every flattening failure share one key, so the log keeps
        // at most one of them.
        if (flattenFails(stage)) await log.add('flatten', stage, 'throws', async (s) => flattenFails(s));
      }
    }
    // Comparing the list itself prints each failure with its minimal document.
    expect(log.failures).toEqual([]);
  },
  fuzzTimeout(1000, 360_000),
);

function ThrowsWhenDrawn(): never {
  throw new Error('drawn wrongly');
}

function ThrowsWhenClicked() {
  return (
    <button
      type="button"
      onClick={() => {
        throw new Error('clicked wrongly');
      }}
    >
      Go
    </button>
  );
}

// Guards against a harness that notices nothing, which would let the long test above pass whatever
// the screens do.
test('the harness sees a screen that throws while drawn or when a button is clicked', async () => {
  expect(describeError(await exercise(<ThrowsWhenDrawn />, Lang.en, clickEveryButton))).toBe('Error: drawn wrongly');
  expect(describeError(await exercise(<ThrowsWhenClicked />, Lang.en, clickEveryButton))).toBe('Error: clicked wrongly');
  expect(await exercise(<p>fine</p>, Lang.en, clickEveryButton)).toBeUndefined();
});
