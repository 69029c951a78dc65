// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRef, type ReactElement } from 'react';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { isJsonObject, writeCompact, type JsonObject } from '../format/json';
import { stages, stageType, t } from '../format/lesson';
import { Lang } from '../l10n/lang';
import { nodeDatabaseOpener } from '../platform/database/node';
import { nodeDocuments } from '../platform/documents/node';
import { mulberry32 } from '../platform/random';
import { renderScreen } from '../screens/common/testing';
import { LessonOverviewScreen } from '../screens/lesson_overview';
import type { PracticeHandle } from '../screens/run_lesson/controller';
import { flatten } from '../screens/run_lesson/flatten';
import { stageScreenFor } from '../screens/run_lesson/stage_screens';
import { Store, type StoredLesson } from '../store';
import { RandomLessons } from './random_lesson';

const DOCUMENTS = 1000;
/**
 * Fixed, so that the same documents are drawn in the same order and a failure can be repeated.
 */
const SEED = 20260320;
/** Time let pass after each click on a stage screen, so that its once-a-second timers run. */
const STAGE_TICK_MS = 1500;

/**
 * Set in `beforeAll`; holds the store's files, and the asset paths given to the stage screens
 * point into it.
 */
let dir = '';
let store: Store;
/**
 * Filled by the window listener and emptied at the start of each `exercise`, so an error belongs
 * to the screen being exercised.
 */
const windowErrors: unknown[] = [];
/**
 * A named function, because `afterAll` must pass the same one to remove the listener. An event
 * without an error object is recorded by its message.
 */
const onWindowError = (event: ErrorEvent) => {
  windowErrors.push(event.error ?? event.message);
  event.preventDefault();
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelto-fuzz-'));
  // The store is opened before the fake timers go in, so opening it never waits on a clock that
  // nobody advances.
  store = await Store.openFresh({ documents: nodeDocuments(dir), database: nodeDatabaseOpener() });
  window.addEventListener('error', onWindowError);
  // React reports what it caught on the console; the failures are collected below instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Only the timers named here are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.removeEventListener('error', onWindowError);
  rmSync(dir, { recursive: true, force: true });
});

const CONTROLS = 'button, [role="checkbox"], [role="radio"]';
/** The most clicks on one stage screen: its buttons, and those that its clicks bring up. */
const MAX_STAGE_CLICKS = 12;

/**
 * An earlier click may have removed or disabled a control that was already found, so this is asked
 * just before each click.
 */
function clickable(control: Element): boolean {
  return control.isConnected && !(control instanceof HTMLButtonElement && control.disabled);
}

/** Clicks each button the page first shows, once; one that an earlier click removed is left alone. */
function clickShownButtons(container: HTMLElement): void {
  // Searches the whole document, so controls drawn outside the container are found too. The list
  // is fixed when the query runs: buttons that appear later are not visited.
  for (const control of container.ownerDocument.querySelectorAll(CONTROLS)) {
    if (clickable(control)) fireEvent.click(control);
  }
}

/**
 * Clicks each button once, also those that clicks bring up (Stop after Start), letting time pass
 * after each click so that once-a-second timers run.
 */
function clickEveryButton(container: HTMLElement): void {
  // Remembers elements, not labels: a button that is drawn anew as another element may be clicked
  // again, which is why the number of clicks is capped.
  const clicked = new Set<Element>();
  for (let n = 0; n < MAX_STAGE_CLICKS; n++) {
    // Queried again in every round, so that controls brought up by the last click are seen.
    const next = [...container.ownerDocument.querySelectorAll(CONTROLS)].find((control) => !clicked.has(control) && clickable(control));
    if (next === undefined) return;
    clicked.add(next);
    fireEvent.click(next);
    // Inside `act`, so that React applies what the timers changed before the next round looks for
    // buttons.
    act(() => {
      vi.advanceTimersByTime(STAGE_TICK_MS);
    });
  }
}

/** Renders, clicks, lets the awaits settle and unmounts; the error thrown or reported, if any. */
async function exercise(element: ReactElement, lang: Lang, interact: (container: HTMLElement) => void): Promise<unknown> {
  // Emptied in place, since the listener keeps pushing to this same array.
  windowErrors.length = 0;
  try {
    const { container } = renderScreen(element, { lang });
    interact(container);
    // The async advance lets promise callbacks run between timers, so work started by the last
    // click can still report its error.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    return windowErrors[0];
  } catch (error) {
    return error;
  } finally {
    // Runs after success and failure alike; otherwise the next run, which searches the whole
    // document, would click buttons left from this one.
    cleanup();
  }
}

function lessonOf(document: JsonObject): StoredLesson {
  return { lessonId: 'fuzz', version: 1, title: 'Fuzz', document, signatureState: 'unsigned' };
}

function overview(document: JsonObject): ReactElement {
  return <LessonOverviewScreen store={store} lesson={lessonOf(document)} studentCode="AB12" locale="en" unfinished={undefined} />;
}

/**
 * The stage is drawn alone with callbacks that do nothing, so completing it does not move on to
 * another stage.
 */
function stageScreen(stage: JsonObject): ReactElement {
  const { Screen } = stageScreenFor(stageType(stage));
  const ignore = () => undefined;
  return (
    <Screen
      stage={stage}
      assetPath={(path) => join(dir, 'lesson-assets', 'fuzz', '1', path)}
      onComplete={ignore}
      onEasier={ignore}
      onResult={ignore}
      onResponse={ignore}
      onSummary={ignore}
      handleRef={createRef<PracticeHandle>()}
    />
  );
}

/** Drops members and entries of a failing value for as long as it still fails. */
async function shrink(value: JsonObject, fails: (candidate: JsonObject) => Promise<boolean>): Promise<JsonObject> {
  // Takes the first smaller candidate that still fails, then starts over from it; it ends when no
  // single removal fails any more. If {a: 1, b: [1, 2]} fails only while `b` holds 2, dropping `a`
  // gives {b: [1, 2]}, then {b: [2]}, and there it stops because {} and {b: []} both pass.
  let current = value;
  for (let changed = true; changed; ) {
    changed = false;
    for (const candidate of smaller(current)) {
      if (await fails(candidate)) {
        current = candidate;
        changed = true;
        break;
      }
    }
  }
  return current;
}

/**
 * Yields larger cuts first: a whole member, then single entries of an array, then cuts inside
 * nested objects. Being a generator, it builds no further candidates once one is accepted. Each
 * candidate is a new object, so the failing value itself stays unchanged.
 */
function* smaller(object: JsonObject): Generator<JsonObject> {
  for (const key of Object.keys(object)) {
    const { [key]: dropped, ...rest } = object;
    yield rest;
    if (Array.isArray(dropped)) {
      for (let i = 0; i < dropped.length; i++) yield { ...object, [key]: dropped.filter((_, j) => j !== i) };
      for (let i = 0; i < dropped.length; i++) {
        const entry = dropped[i];
        // Goes inside entries that are objects; other entries, nested arrays included, are only
        // dropped whole.
        if (isJsonObject(entry)) for (const inner of smaller(entry)) yield { ...object, [key]: dropped.map((e, j) => (j === i ? inner : e)) };
      }
    } else if (isJsonObject(dropped)) {
      for (const inner of smaller(dropped)) yield { ...object, [key]: inner };
    }
  }
}

function describeError(error: unknown): string {
  // Anything can be thrown, so a value that is not an Error is turned into text instead.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

test(`${DOCUMENTS} random lesson documents pass through the overview, the stage screens and the flattening without an uncaught error`, async () => {
  const lessons = new RandomLessons(mulberry32(SEED));
  const failures: string[] = [];
  const seen = new Set<string>();
  // Reports each place and message once. The key is stored before shrinking, so repeats skip that
  // slow search, which renders again for each candidate of a screen failure.
  const report = async (where: string, value: JsonObject, error: unknown, fails: (candidate: JsonObject) => Promise<boolean>) => {
    const key = `${where} ${describeError(error)}`;
    if (seen.has(key)) return;
    seen.add(key);
    failures.push(`${key}\n  minimal: ${writeCompact(await shrink(value, fails))}`);
  };

  for (let n = 0; n < DOCUMENTS; n++) {
    const document = lessons.document();
    // Document 0 runs in `Lang.fa`, document 1 in `Lang.en`, and so on by turns.
    const lang = n % 2 === 0 ? Lang.fa : Lang.en;
    const error = await exercise(overview(document), lang, clickShownButtons);
    if (error !== undefined) await report('overview', document, error, async (d) => (await exercise(overview(d), lang, clickShownButtons)) !== undefined);

    for (const stage of stages(document)) {
      const stageError = await exercise(stageScreen(stage), lang, clickEveryButton);
      if (stageError !== undefined) {
        // The stage type is part of the key, so the same message from two types of stage is
        // reported twice.
        await report(`stage ${String(stageType(stage))}`, stage, stageError, async (s) => (await exercise(stageScreen(s), lang, clickEveryButton)) !== undefined);
      }
      try {
        for (const item of flatten(stage)) t(item.label, { lang });
      } catch (flattenError) {
        await report('flatten', stage, flattenError, async (s) => {
          try {
            flatten(s);
            return false;
          } catch {
            return true;
          }
        });
      }
    }
  }
  // Failures are gathered over the whole run and compared at the end, so one bad document does not
  // hide the others.
  expect(failures).toEqual([]);
}, 120000);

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

// Shows that `exercise` returns errors from drawing and from clicking, and `undefined` for a sound
// page; without this the test above could pass by seeing nothing.
test('the harness sees a screen that throws while drawn or when a button is clicked', async () => {
  expect(describeError(await exercise(<ThrowsWhenDrawn />, Lang.en, clickEveryButton))).toBe('Error: drawn wrongly');
  expect(describeError(await exercise(<ThrowsWhenClicked />, Lang.en, clickEveryButton))).toBe('Error: clicked wrongly');
  expect(await exercise(<p>fine</p>, Lang.en, clickEveryButton)).toBeUndefined();
});
