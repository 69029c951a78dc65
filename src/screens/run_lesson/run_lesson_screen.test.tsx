// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { nodeDatabaseOpener } from '../../platform/database/node';
import { nodeDocuments } from '../../platform/documents/node';
import { FakeWakeLock } from '../../platform/wake_lock/fake';
import { FakeCues } from '../../platform/cues/fake';
import type { Cues } from '../../platform/cues';
import { FakeAudioContext, FakeDocument } from '../../platform/cues/testing';
import { webCues } from '../../platform/cues/web';
import { systemClock } from '../../platform/clock';
import { systemTimers } from '../../platform/timers';
import { SessionRecorder } from '../../session';
import { Store, type StoredLesson } from '../../store';
import { renderScreen } from '../common/testing';
import { mulberry32 } from '../../platform/random';
import { RunLessonScreen } from './run_lesson_screen';

// Vitest hoists this above the imports, so the run screen loads the stub; its one line of text
// shows that a run has reached its end.
vi.mock('../reflection', () => ({ ReflectionScreen: () => <p>the reflection</p> }));

let dir: string;
let store: Store;

// Each test has its own directory and store. The fake clock is installed only after the store is
// open, so opening it runs on real timers.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelto-run-'));
  store = await Store.openFresh({ documents: nodeDocuments(dir), database: nodeDatabaseOpener() });
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 14, 7, 9) });
});

// Without the return to real timers, the next test would open its store under the fake clock.
afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

function lessonOf(document: JsonObject): StoredLesson {
  return { lessonId: 'lesson-1', version: 1, title: 'Lesson', document, signatureState: 'unsigned' };
}

/**
 * Starts with the safety stage already completed, so the recorder holds one event before the
 * screen is rendered.
 */
function newRecorder(): SessionRecorder {
  const recorder = new SessionRecorder('lesson-1', 1, 'Lesson', 'AB12', 'en');
  recorder.record('safety', 'completed');
  return recorder;
}

/**
 * Drops the first event, the one newRecorder puts there, and leaves what the run itself recorded.
 */
function events(recorder: SessionRecorder): string[] {
  return recorder.stageEvents.slice(1).map((e) => `${e.stageId}:${e.event}`);
}

/**
 * Services not asked for are left out of the platform object altogether rather than passed as
 * undefined. The random source has a fixed seed, so what a run draws from it repeats from one test
 * run to the next.
 */
function run(document: JsonObject, options: { lang?: Lang; recorder?: SessionRecorder; wakeLock?: FakeWakeLock; cues?: Cues } = {}) {
  const recorder = options.recorder ?? newRecorder();
  const platform = {
    ...(options.wakeLock === undefined ? {} : { wakeLock: options.wakeLock }),
    ...(options.cues === undefined ? {} : { cues: options.cues }),
  };
  const rendered = renderScreen(<RunLessonScreen store={store} lesson={lessonOf(document)} recorder={recorder} />, {
    lang: options.lang ?? Lang.en,
    platform: { random: mulberry32(1), ...platform },
  });
  return { ...rendered, recorder };
}

/**
 * Moves the fake clock and lets promise callbacks run along the way; act makes React apply the
 * resulting updates before the test reads the screen. Zero is useful too: it settles pending work
 * without counting any time.
 */
async function pass(seconds: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

/**
 * A click may start work that goes on in promises, such as a dialog's answer, so this settles it
 * before returning, with no second counted.
 */
async function tap(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await pass(0);
}

/**
 * The extra fields are spread last, so they can add rounds or a title to the stage.
 */
const timer = (id: string, items: JsonObject[], extra: JsonObject = {}): JsonObject => ({ id, type: 'timer', items, ...extra });
const note = (id: string): JsonObject => ({ id, title: { en: `Title ${id}` }, note: { en: `Note ${id}`, fa: `یادداشت ${id}` } });

describe("the timer page's cues", () => {
  // Each row gives the items, the seconds to let pass and the cues expected, with their time in
  // seconds from the start. The countdown sounds with 3, 2 and 1 seconds left: 37, 38 and 39 for a
  // 40 s item, then the end at 40. A rest is also announced when it begins. A per-side item of 6 s
  // runs twice, with a switch at 6 in place of an end, and ends at 12.
  it.each<[string, JsonObject[], number, string[]]>([
    ['a 40 s item', [{ id: 'a', label: 'Squats', seconds: 40 }], 45, ['countdown@37', 'countdown@38', 'countdown@39', 'end@40']],
    [
      'a rest',
      [{ id: 'r', label: 'Breathe', seconds: 10, mode: 'rest' }],
      12,
      ['rest@0', 'countdown@7', 'countdown@8', 'countdown@9', 'end@10'],
    ],
    [
      'a per-side item',
      [{ id: 'p', label: 'Lunge', seconds: 6, perSide: true }],
      14,
      ['countdown@3', 'countdown@4', 'countdown@5', 'switch@6', 'countdown@9', 'countdown@10', 'countdown@11', 'end@12'],
    ],
  ])('%s', async (_name, items, seconds, expected) => {
    const cues = new FakeCues();
    // Taken before rendering, so that cue times read as seconds from the start of the run.
    const origin = performance.now();
    run({ stages: [timer('t', items), note('n')] }, { cues });
    await pass(seconds);
    // The timer stage is over by now, so the list below covers it to its end.
    expect(screen.getByText('Note n')).toBeInTheDocument();
    expect(cues.standing(origin)).toEqual(expected);
  });

  // A 40 s item has four cues, three for the countdown and one for its end. Each preference
  // silences its own channel and leaves the other at four.
  it.each([
    [true, true, 4, 4],
    [false, true, 0, 4],
    [true, false, 4, 0],
    [false, false, 0, 0],
  ])('sound %s, vibration %s: a 40 s item makes %i tones and %i vibrations', async (sound, vibration, tones, vibrations) => {
    const context = new FakeAudioContext();
    const vibrated: number[][] = [];
    // The pattern is copied, so the record holds what was passed at the time of the call; void
    // drops the number that push returns.
    const environment = { makeContext: () => context, vibrate: (pattern: readonly number[]) => void vibrated.push([...pattern]) };
    const cues = webCues(systemClock, systemTimers, {
      ...environment,
      document: new FakeDocument(),
      audioSession: undefined,
      clock: systemClock,
      timers: systemTimers,
    });
    // Browsers hold audio back until the user acts, and no button is pressed in this test, so
    // unlocking is done directly.
    cues.unlock();
    cues.setPreferences({ sound, vibration });
    run({ stages: [timer('t', [{ id: 'a', label: 'Squats', seconds: 40 }]), note('n')] }, { cues });
    await pass(45);
    // Vibration lengths are in milliseconds: a short one for each countdown second and a long one
    // for the end.
    expect([context.started.length, vibrated]).toEqual([tones, vibration ? [[80], [80], [80], [500]] : []]);
    expect(vibrated).toHaveLength(vibrations);
  });

  it('Pause takes back the cues to come and Resume puts them on again from where the countdown stands', async () => {
    const cues = new FakeCues();
    const origin = performance.now();
    run({ stages: [timer('t', [{ id: 'a', label: 'Squats', seconds: 10 }])] }, { cues });
    await pass(4);
    await tap('Pause');
    await pass(5);
    await tap('Resume');
    await pass(8);
    // The pause comes at 4 s with 6 s left and lasts 5 s, so counting goes on at 9 and ends at 9 +
    // 6 = 15. The cues first due at 7, 8, 9 and 10 must not appear.
    expect(cues.standing(origin)).toEqual(['countdown@12', 'countdown@13', 'countdown@14', 'end@15']);
  });

  it('a checkpoint appearing chimes', async () => {
    const cues = new FakeCues();
    const origin = performance.now();
    run(
      {
        checkpoints: { minGapSeconds: 5, maxGapSeconds: 5, prompts: [{ id: 'here', kind: 'confirm_presence', question: 'Still there?' }] },
        stages: [timer('t', [{ id: 'a', label: 'Squats', seconds: 40 }])],
      },
      { cues },
    );
    await pass(6);
    expect(screen.getByText('Still there?')).toBeInTheDocument();
    expect(cues.standing(origin)).toEqual(['chime@5']);
  });
});

describe('the timer page', () => {
  it('counts a 3 s item down and shows the next item at the third tick', async () => {
    run({
      stages: [
        timer('t', [
          { id: 'a', label: 'Squats', seconds: 3 },
          { id: 'b', label: 'Plank', seconds: 30 },
        ]),
      ],
    });
    await pass(0);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The pattern matches only a text that is a clock and nothing else, and getByText fails if
      // there is more than one. Reading comes before each second passes, so the four entries
      // belong to 0, 1, 2 and 3 s.
      seen.push(`${screen.getByRole('heading', { level: 1 }).textContent ?? ''} ${screen.getByText(/^\d+:\d\d$/).textContent ?? ''}`);
      await pass(1);
    }
    // 0:00 is never among the readings: at the third second the next item is already there with
    // its full time.
    expect(seen).toEqual(['Squats 0:03', 'Squats 0:02', 'Squats 0:01', 'Plank 0:30']);
  });

  it.each<[Lang, string, string]>([
    [Lang.en, '1:15', 'Round 1 of 2 · Left'],
    [Lang.fa, '۱:۱۵', 'دور ۱ از ۲، چپ'],
  ])('shows 75 s as the clock, with the round and side line (%s)', async (lang, clock, subtitle) => {
    // A per-side item starts with the left, so the first step of the two rounds is round 1, left.
    run({ stages: [timer('t', [{ id: 'a', label: 'Lunge', seconds: 75, perSide: true }], { rounds: 2 })] }, { lang });
    await pass(0);
    expect(screen.getByText(clock)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it.each<[Lang, string, string]>([
    [Lang.en, '12', 'Done'],
    [Lang.fa, '۱۲', 'تمام'],
  ])('waits on a counted item of 12 for Done (%s)', async (lang, count, done) => {
    // With reps and no seconds the item has no countdown, so the minute that passes next must not
    // move the run on.
    const { recorder } = run({ stages: [timer('t', [{ id: 'a', label: 'Jumps', reps: 12, easier: 'Step' }]), note('n')] }, { lang });
    await pass(60);
    expect(screen.getByText(count)).toBeInTheDocument();
    expect(screen.getAllByText(done)).toHaveLength(2); // the caption and the button
    // The hint is plain text rather than a map of languages, so it reads the same in both while
    // the words around it are translated.
    expect(screen.getByText(lang === Lang.en ? 'Make it easier: Step' : 'آسان‌تر کن: Step')).toBeInTheDocument();
    await tap(done);
    expect(events(recorder)).toEqual(['t:started', 't:completed', 'n:started']);
  });

  it('stops the countdown and lets the screen sleep while paused', async () => {
    const wakeLock = new FakeWakeLock();
    const { recorder } = run({ stages: [timer('t', [{ id: 'a', seconds: 40 }])] }, { wakeLock });
    await pass(5);
    expect(wakeLock.held).toBe(1);
    await tap('Pause');
    await pass(10);
    // After 5 of 40 s the clock stays at 0:35, and the 10 s of pause are not added to the active
    // time. getByText throws when the text is missing, which is what fails the test for a wrong
    // clock.
    expect([screen.getByText('0:35') !== null, wakeLock.held, recorder.activeSeconds]).toEqual([true, 0, 5]);
    await tap('Resume');
    await pass(1);
    expect([screen.getByText('0:34') !== null, wakeLock.held]).toEqual([true, 1]);
  });

  it('cancels its ticker and lets the screen sleep when it goes away', async () => {
    const wakeLock = new FakeWakeLock();
    const { unmount } = run({ stages: [timer('t', [{ id: 'a', seconds: 40 }])] }, { wakeLock });
    await pass(1);
    unmount();
    // A ticker left running would still be counted among the fake timers.
    expect([vi.getTimerCount(), wakeLock.held]).toEqual([0, 0]);
  });
});

describe('stages and moves', () => {
  it('shows a note stage with its progress and Back a step disabled on the first stage', async () => {
    // The safety check is neither shown nor counted: progress reads 1 of 2 for the two notes, and
    // the first note counts as the first stage for Back a step.
    run({ stages: [{ id: 's', type: 'safety_check' }, note('a'), note('b')] }, { lang: Lang.fa });
    await pass(0);
    expect(screen.getByText('یادداشت a')).toBeInTheDocument();
    expect(screen.getByText('۱ از ۲')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'یک قدم عقب' })).toBeDisabled();
    await tap('ادامه');
    await pass(1);
    expect(screen.getByText('۲ از ۲')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'یک قدم عقب' })).toBeEnabled();
  });

  // After 28 of 40 s the clock reads 0:12 and holds there for the 3 s the dialog is open. Staying
  // does not carry on from 12 but starts the item again at 40.
  it('restarts the item at full length when the skip dialog is dismissed', async () => {
    run({ stages: [timer('t', [{ id: 'a', seconds: 40 }])] });
    await pass(28);
    await tap('Skip');
    await pass(3);
    expect(screen.getByText('0:12')).toBeInTheDocument();
    await tap('Stay');
    expect(screen.getByText('0:40')).toBeInTheDocument();
  });

  it('shows no Continue and no move row under a challenge', async () => {
    run({ stages: [{ id: 'c', type: 'challenge', measure: 'hold_seconds' }, note('n')] });
    await pass(0);
    // queryByRole gives null for a missing button, where getByRole would throw.
    for (const name of ['Continue', 'Back a step', 'Skip']) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('lets Continue reach the practice stage that follows another', async () => {
    const practice = (id: string, steps: string[]): JsonObject => ({ id, type: 'practice', steps: steps.map((text) => ({ text })) });
    // The first stage has one step, so a single Continue completes it. The second has two, so its
    // first Continue only moves on to 'three' and the next one completes the stage. The events
    // show each stage started and completed once.
    const { recorder } = run({ stages: [practice('p1', ['one']), practice('p2', ['two', 'three'])] });
    await pass(0);
    await tap('Continue');
    await pass(1);
    await tap('Continue');
    await pass(1);
    expect(screen.getByText('three')).toBeInTheDocument();
    await tap('Continue');
    expect(events(recorder)).toEqual(['p1:started', 'p1:completed', 'p2:started', 'p2:completed']);
    expect(screen.getByText('the reflection')).toBeInTheDocument();
  });

  it('offers Continue with a red notice when the save after the last timer item fails', async () => {
    const { recorder, notices } = run({ stages: [timer('t', [{ id: 'a', label: 'Squats', seconds: 1 }], { title: 'Work' }), note('n')] });
    // Only the next save fails; later calls reach the real store, which lets the second attempt
    // succeed.
    vi.spyOn(store, 'saveSession').mockRejectedValueOnce(new Error('disk full'));
    await pass(1);
    // With the last item over there is no step left to show, so the heading is the stage's own
    // title.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Work');
    expect(notices).toEqual([{ text: 'This part could not be saved. Tap Continue to try again.', error: true }]);
    await tap('Continue');
    expect(screen.getByText('Note n')).toBeInTheDocument();
    // Trying the save again does not record the completion a second time.
    expect(events(recorder)).toEqual(['t:started', 't:completed', 'n:started']);
    expect((await store.unfinishedFor('lesson-1'))?.outcome).toBe('partial');
  });

  it('goes straight to the reflection when only safety checks are left', async () => {
    const { recorder } = run({ stages: [{ id: 'a', type: 'safety_check' }] });
    await pass(0);
    expect(screen.getByText('the reflection')).toBeInTheDocument();
    // A skipped safety check leaves no event of its own, neither started nor completed.
    expect(events(recorder)).toEqual([]);
  });

  // The first run completes note a and leaves 10 s into the timer. The second finds a settled and
  // opens the timer at its full 30 s, not at the 20 that were left. Back a step is disabled there,
  // although a note comes before it in the document.
  it('saves when leaving, and a carried-on session starts at its first unsettled stage', async () => {
    const document = { stages: [note('a'), timer('t', [{ id: 'x', label: 'X', seconds: 30 }]), note('c')] };
    const first = run(document);
    await pass(0);
    await tap('Continue');
    await pass(10);
    await tap('Back');
    await tap('Leave');
    const saved = await store.unfinishedFor('lesson-1');
    expect(saved).toMatchObject({ finished: false, outcome: 'partial' });
    // Both runs render into the same page, so the first has to go or the queries below could find
    // its elements.
    first.unmount();

    // The fallback only satisfies the type: a missing session would already have failed the check
    // above.
    run(document, { recorder: SessionRecorder.resume(saved?.payload ?? {}) });
    await pass(0);
    expect(screen.getByText('X')).toBeInTheDocument();
    expect(screen.getByText('0:30')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back a step' })).toBeDisabled();
  });
});

describe('checkpoints', () => {
  // Setting both gaps to the same value puts the first prompt at exactly that second, and a 600 s
  // item is long enough to be still counting then.
  const every = (seconds: number, prompts: JsonObject[]): JsonObject => ({
    checkpoints: { minGapSeconds: seconds, maxGapSeconds: seconds, prompts },
    stages: [timer('t', [{ id: 'a', seconds: 600 }])],
  });

  it('answers a scale prompt with the button read ۷ in Persian', async () => {
    // The prompt has no kind: it gets the scale from 0 to 10, and the kind is recorded as null.
    const { recorder } = run(every(60, [{ id: 'effort', question: { en: 'How hard?', fa: 'چقدر سخت؟' } }]), { lang: Lang.fa });
    await pass(60);
    expect(screen.getByText('چقدر سخت؟')).toBeInTheDocument();
    const scale = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹', '۱۰'];
    for (const n of scale) expect(screen.getByRole('button', { name: n })).toBeInTheDocument();
    await tap('۷');
    // The answer is kept as the number 7, not as the Persian digit on the button.
    expect(recorder.checkpointResponses[0]).toMatchObject({ promptId: 'effort', kind: null, numericAnswer: 7, answered: true });
  });

  it('confirms presence with Continue', async () => {
    const { recorder } = run(every(60, [{ id: 'here', kind: 'confirm_presence', question: 'Still there?' }]));
    await pass(60);
    await tap('Continue');
    // Confirming has no scale to choose from, so the answer is recorded as 1.
    expect(recorder.checkpointResponses[0]).toMatchObject({ numericAnswer: 1, answered: true });
  });

  it('records no answer when the system back closes the dialog, and keeps counting after it', async () => {
    const { recorder, back } = run(every(60, [{ id: 'here', kind: 'confirm_presence', question: 'Still there?' }]));
    await pass(60);
    await pass(5);
    // 60 of 600 s have gone, which leaves 9:00. The 5 s with the dialog open take nothing off, and
    // one second after it closes the clock reads 8:59.
    expect(screen.getByText('9:00')).toBeInTheDocument();
    back();
    await pass(1);
    expect(screen.queryByText('Still there?')).toBeNull();
    expect(screen.getByText('8:59')).toBeInTheDocument();
    expect(recorder.checkpointResponses[0]).toMatchObject({ promptId: 'here', answered: false });
    // toMatchObject ignores extra keys, so an answer recorded by mistake would pass the line
    // above; its absence needs a check of its own.
    expect(recorder.checkpointResponses[0]).not.toHaveProperty('numericAnswer');
  });
});
