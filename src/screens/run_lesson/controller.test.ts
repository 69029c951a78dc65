/*
 * Drives the run controller through whole lessons on fake time and checks the events, saves,
 * dialogs and screen calls that result. A test builds a harness from a lesson document, starts the
 * controller, moves the clock and answers dialogs by hand. Events are compared as "stage id:event"
 * in the order recorded. Dialog operations are started without await, answered through the harness
 * and awaited afterwards, since awaiting them first would wait for an answer that never comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../format/json';
import { SessionRecorder, wholeSeconds } from '../../session';
import type { WakeLock } from '../../platform/wake_lock';
import { HeldTimers } from '../../platform/timers/fake';
import { harness, type Harness } from './testing';

function timerStage(id: string, items: JsonValue[], extra: JsonObject = {}): JsonObject {
  return { id, type: 'timer', items, ...extra };
}

/**
 * Has no type, so the controller does not treat it as a timer stage: it stays current until a call
 * completes, skips or leaves it.
 */
const note = (id: string): JsonObject => ({ id, title: id, note: `note ${id}` });

/**
 * Fires the timers that fall due and lets promises settle in between. With 0 no time passes, but
 * the steps waiting on a resolved save or dialog still run.
 */
async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000);
}

beforeEach(() => {
  // Months count from 0, so this is 5 March at 14:07:09 local time. The "atLocal" expected in the
  // checkpoint tests is this moment plus the time advanced.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 14, 7, 9) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('running timer stages', () => {
  it('counts a 3 s item down and moves on at the third tick', async () => {
    const h = harness({
      stages: [
        timerStage('t', [
          { id: 'a', seconds: 3 },
          { id: 'b', seconds: 10 },
        ]),
      ],
    });
    h.controller.start();
    const seen: [number, number][] = [[h.controller.itemIndex, h.controller.remaining]];
    for (let i = 0; i < 3; i++) {
      await seconds(1);
      seen.push([h.controller.itemIndex, h.controller.remaining]);
    }
    // An item ends as soon as "remaining" falls below 1, so no 0 shows up after the third tick: b
    // has already started at its full 10.
    expect(seen).toEqual([
      [0, 3],
      [0, 2],
      [0, 1],
      [1, 10],
    ]);
  });

  it('waits on a counted item until Done', async () => {
    const h = harness({ stages: [timerStage('t', [{ id: 'a', reps: 12 }]), note('n')] });
    h.controller.start();
    await seconds(30);
    // An item without seconds gets no ticker, so 30 s of clock time change nothing.
    expect([h.controller.itemIndex, h.controller.ticker]).toEqual([0, undefined]);
    h.controller.nextItem();
    // There is no item after a, so nextItem completes the stage; n starts only once the save has
    // settled.
    await seconds(0);
    expect(h.events()).toEqual(['t:started', 't:completed', 'n:started']);
  });

  it('stands still while paused, the active clock too, and carries on after Resume', async () => {
    const h = harness({ stages: [timerStage('t', [{ id: 'a', seconds: 40 }])] });
    h.controller.start();
    await seconds(5);
    h.controller.togglePause();
    await seconds(20);
    // 40 - 5 = 35 left and 5 s active; the 20 s of pause touch neither. The 3 s after Resume then
    // give 32 and 8.
    expect([h.controller.remaining, h.controller.activeSeconds]).toEqual([35, 5]);
    h.controller.togglePause();
    await seconds(3);
    expect([h.controller.remaining, h.controller.activeSeconds]).toEqual([32, 8]);
    expect(h.events()).toEqual(['t:started', 't:paused', 't:resumed']);
  });

  it('closes an open pause when the student leaves, before the leave is saved', async () => {
    const h = harness({ stages: [timerStage('t', [{ id: 'a', seconds: 40 }])] });
    h.controller.start();
    await seconds(2);
    h.controller.togglePause();
    await seconds(5);
    // Runs without a break up to the open dialog, so the answer on the next line finds it there.
    const leaving = h.controller.leaveLesson();
    h.dialogs.close(true);
    await leaving;
    const { recorder } = h;
    // The 5 s before the leave count as one pause, and an undefined "pausedAt" shows that it is
    // closed. Left open, it would go into the save as still running.
    expect([wholeSeconds(recorder.pausedDuration), recorder.pauseCount, recorder.pausedAt, h.screen.left]).toEqual([5, 1, undefined, 1]);
    expect(h.events()).toEqual(['t:started', 't:paused', 't:resumed']);
  });

  it('closes an open pause when the run finishes', async () => {
    const h = harness({ stages: [timerStage('t', [{ id: 'a', seconds: 40 }])] });
    h.controller.start();
    await seconds(2);
    h.controller.togglePause();
    await seconds(5);
    // With one stage only, skipping leads straight to finish, which ends the pause.
    h.controller.skipStage();
    await seconds(600);
    const { recorder } = h;
    // 2 s before the pause and 600 s after the run add up to 602 active seconds: time after finish
    // is active again, and the pause stays at 5 s.
    expect([recorder.activeSeconds, wholeSeconds(recorder.pausedDuration), recorder.pauseCount, recorder.pausedAt]).toEqual([
      602,
      5,
      1,
      undefined,
    ]);
    // The skip is recorded before finish resumes the recorder, hence "skipped" ahead of "resumed".
    expect([h.screen.finished, h.events()]).toEqual([1, ['t:started', 't:paused', 't:skipped', 't:resumed']]);
  });

  it('completes a timer stage with no items at once, and saves', async () => {
    const h = harness({ stages: [timerStage('t', []), note('n')] });
    h.controller.start();
    // startItem finds nothing at index 0 and completes the stage itself; the step to n still waits
    // for the save.
    await seconds(0);
    expect(h.events()).toEqual(['t:started', 't:completed', 'n:started']);
    expect(h.store.saves).toHaveLength(1);
  });

  it('keeps the screen awake only while a timed item counts down', async () => {
    const held: boolean[] = [];
    // Counts the locks taken and not yet released. A reading is true only at exactly 1, so taking
    // a second lock without releasing the first would show up as well.
    let awake = 0;
    const wakeLock: WakeLock = {
      keepAwake: async () => {
        awake += 1;
        return { release: () => (awake -= 1) };
      },
    };
    const h = harness(
      {
        stages: [
          timerStage('t', [
            { id: 'a', seconds: 2 },
            { id: 'b', reps: 5 },
          ]),
          note('n'),
        ],
      },
      { wakeLock },
    );
    // Taking and releasing the lock go through promises, so they must settle before the count is
    // read.
    const look = async (): Promise<void> => {
      await seconds(0);
      held.push(awake === 1);
    };
    h.controller.start();
    await look();
    h.controller.togglePause();
    await look();
    h.controller.togglePause();
    await look();
    await seconds(2);
    await look(); // the counted item
    h.controller.nextItem();
    await look(); // the note stage
    // In order: item a counting down, paused, resumed, then the counted item and the note stage,
    // neither of which has a ticker.
    expect(held).toEqual([true, false, true, false, false]);
  });
});

describe('timer callbacks that come late', () => {
  const presence = { id: 'here', kind: 'confirm_presence', question: 'Still there?' };
  // The state in which a run with late ticks and an undisturbed one have to agree.
  const snapshot = (h: Harness) => ({
    stageIndex: h.controller.stageIndex,
    itemIndex: h.controller.itemIndex,
    remaining: h.controller.remaining,
    checkpointOpen: h.controller.checkpointOpen,
    nextCheckpointAt: h.controller.nextCheckpointAt,
    events: h.events(),
    saves: h.store.saves.length,
  });

  // The first case ends at 40 - 25 = 15. In the second, t1 takes 10 + 5 = 15 s, and entering t2
  // draws the checkpoint anew for 15 + 18 = 33. By then t2 has run 18 s, so 40 - 18 = 22 remain,
  // and the open dialog keeps them at 22 until second 40.
  it.each<[string, JsonObject, number, Partial<ReturnType<typeof snapshot>>]>([
    ['one 40 s item', { stages: [timerStage('t', [{ id: 'a', seconds: 40 }])] }, 25, { itemIndex: 0, remaining: 15 }],
    [
      'items, a stage boundary with its save, and a checkpoint that fell due',
      {
        checkpoints: { minGapSeconds: 18, maxGapSeconds: 18, prompts: [presence] },
        stages: [
          timerStage('t1', [
            { id: 'a', seconds: 10 },
            { id: 'b', seconds: 5 },
          ]),
          timerStage('t2', [{ id: 'c', seconds: 40 }]),
        ],
      },
      40,
      { stageIndex: 1, remaining: 22, checkpointOpen: true },
    ],
  ])('%s: held back, then one callback brings the run to where an undisturbed run is', async (_name, document, heldFor, expected) => {
    const undisturbed = harness(document);
    undisturbed.controller.start();
    await seconds(heldFor);
    const onTime = snapshot(undisturbed);
    // Both runs use the same fake clock; this stops the first one's ticker before the second
    // starts.
    undisturbed.controller.dispose();

    const timers = new HeldTimers();
    const late = harness(document, { timers });
    late.controller.start();
    await seconds(heldFor);
    // The clock has moved on by the full time, yet without a callback the run still stands at its
    // first item.
    expect([late.controller.stageIndex, late.controller.itemIndex, late.events()]).toEqual([0, 0, [`${late.controller.stageId}:started`]]);
    // A single callback must work off every second already due. Each item it starts is set back by
    // the lateness, so that item's own overdue seconds are delivered too.
    expect(timers.deliver()).toBe(1);
    // In the second case t2 starts only after the save of t1 has settled. The controller keeps the
    // lateness across that await, so t2 is still counted from second 15.
    await seconds(0);
    expect(snapshot(late)).toEqual(onTime);
    // Agreement alone would also hold if both runs were wrong in the same way, so the end state is
    // checked against fixed numbers too.
    expect(onTime).toMatchObject(expected);
  });
});

describe('completing and saving', () => {
  it('saves each completed stage unfinished with the events so far', async () => {
    const h = harness({ stages: [note('a'), note('b')] });
    h.controller.start();
    await h.controller.completeStage();
    const [save] = h.store.saves;
    expect(save).toMatchObject({ sessionId: h.recorder.sessionId, lessonId: 'lesson-1', finished: false, outcome: 'partial' });
    const events = (save?.payload['stageEvents'] as JsonObject[]).map((e) => `${String(e['stageId'])}:${String(e['event'])}`);
    // The payload also carries an event of the stage "safety" from before the run. "b:started" is
    // absent because the save comes before the move to b.
    expect(events).toEqual(['safety:completed', 'a:started', 'a:completed']);
    expect(h.controller.stageIndex).toBe(1);
  });

  it('completes a stage once when Continue comes twice during the save', async () => {
    const h = harness({ stages: [note('a'), note('b'), note('c')] });
    h.controller.start();
    h.store.hold();
    const first = h.controller.completeStage();
    // The held save keeps the first call unfinished, so this one returns at once. Were it let
    // through, b would be completed as well and c started.
    const second = h.controller.completeStage();
    h.store.release();
    await Promise.all([first, second]);
    expect(h.events()).toEqual(['a:started', 'a:completed', 'b:started']);
    expect(h.controller.stageIndex).toBe(1);
  });

  it('ignores Skip, Back a step and Leave while a completed stage is saving', async () => {
    const h = harness({ stages: [note('a'), note('b'), note('c')] });
    h.controller.start();
    // Moves to b first: on the first stage previousStage does nothing anyway, and the test would
    // not show that the running save is what stops it.
    await h.controller.completeStage();
    h.store.hold();
    const completing = h.controller.completeStage();
    h.controller.skipStage();
    h.controller.previousStage();
    // No dialog is answered here, so this await and the next return only because both calls are
    // turned away before they ask.
    await h.controller.confirmSkip();
    await h.controller.leaveLesson();
    h.store.release();
    await completing;
    expect(h.events()).toEqual(['a:started', 'a:completed', 'b:started', 'b:completed', 'c:started']);
    expect(h.controller.stageIndex).toBe(2);
  });

  it.each<[string, JsonObject, (h: Harness) => Promise<void>]>([
    ['a note stage', note('a'), (h) => h.controller.completeStage()],
    ['a timer stage after its last item', timerStage('a', [{ id: 'x', seconds: 2 }]), () => seconds(2)],
  ])('records "completed" once when the save of %s fails, and Continue saves it again', async (_name, first, complete) => {
    const h = harness({ stages: [first, note('b')] });
    h.controller.start();
    // Rejects the first save only; later calls reach the real method of the store.
    const save = vi.spyOn(h.store, 'saveSession').mockRejectedValueOnce(new Error('disk full'));
    await complete(h);
    expect([h.controller.saveFailed, h.screen.saveFailedNotices, h.controller.stageIndex]).toEqual([true, 1, 0]);
    // A failed save leaves the stage completed, so these three calls must not move the run or add
    // an event, and confirmSkip must return without asking.
    h.controller.skipStage();
    h.controller.previousStage();
    await h.controller.confirmSkip();
    await h.controller.completeStage();
    // One rejected save and one that went through. The second call did not record "completed"
    // again, as the event list below shows.
    expect(save).toHaveBeenCalledTimes(2);
    expect([h.controller.saveFailed, h.controller.stageIndex]).toEqual([false, 1]);
    expect(h.events()).toEqual(['a:started', 'a:completed', 'b:started']);
  });

  it('does not move on when the screen went away during the save', async () => {
    const h = harness({ stages: [note('a'), note('b')] });
    h.controller.start();
    h.store.hold();
    const completing = h.controller.completeStage();
    // The save is not called off and "completed" stays recorded; what must not happen is that b
    // starts on a screen no longer shown.
    h.screen.shown = false;
    h.store.release();
    await completing;
    expect(h.events()).toEqual(['a:started', 'a:completed']);
  });

  it.each<[string, JsonObject]>([
    [
      'only safety checks',
      {
        stages: [
          { id: 's1', type: 'safety_check' },
          { id: 's2', type: 'safety_check' },
        ],
      },
    ],
    ['no stages', {}],
    ['stages that are not a list', { stages: 'x' }],
  ])('goes straight to the reflection with %s', (_name, document) => {
    const h = harness(document);
    h.controller.start();
    // With no stage left to run, start calls finish directly, so the result is there without any
    // time passing and no event is written.
    expect([h.screen.finished, h.events().length]).toEqual([1, 0]);
  });
});

describe('skip, back and leave', () => {
  it('restarts the item at full length when the skip dialog is dismissed', async () => {
    const h = harness({ stages: [timerStage('t', [{ id: 'a', seconds: 40 }])] });
    h.controller.start();
    await seconds(28);
    const asking = h.controller.confirmSkip();
    await seconds(5);
    // Asking stops the ticker, so the 5 s spent on the question do not count: 40 - 28 = 12.
    expect([h.controller.remaining, h.controller.ticker]).toEqual([12, undefined]);
    h.dialogs.close();
    await asking;
    // Dismissing goes through startItem, which sets "remaining" from the item again; the 28 s
    // already done are not credited.
    expect(h.controller.remaining).toBe(40);
    await seconds(1);
    expect(h.controller.remaining).toBe(39);
  });

  it('skips to the next stage, and from the last one to the reflection', async () => {
    const h = harness({ stages: [note('a'), note('b')] });
    h.controller.start();
    // One round for each stage: the first skip enters b, the second finds no further stage and
    // finishes.
    for (const _ of [0, 1]) {
      const asking = h.controller.confirmSkip();
      h.dialogs.close(true);
      await asking;
    }
    expect(h.events()).toEqual(['a:started', 'a:skipped', 'b:started', 'b:skipped']);
    // A skip is recorded but does not save, so the store is still empty when the run finishes.
    expect([h.screen.finished, h.store.saves.length]).toEqual([1, 0]);
  });

  it('goes back a step with a new started event, and not from the first stage', () => {
    const h = harness({ stages: [note('a'), note('b')] });
    h.controller.start();
    // At index 0 this returns before recording, so "a:started" is not written a second time here.
    h.controller.previousStage();
    h.controller.skipStage();
    h.controller.previousStage();
    // Going back enters the stage afresh: a gets a second "started" while its earlier "skipped"
    // stays in the record.
    expect(h.events()).toEqual(['a:started', 'a:skipped', 'b:started', 'a:started']);
  });

  it('saves when leaving, and a carried-on run starts at the first unsettled stage', async () => {
    const document = {
      stages: [
        note('a'),
        timerStage('t', [
          { id: 'x', seconds: 30 },
          { id: 'y', seconds: 30 },
        ]),
        note('c'),
      ],
    };
    const h = harness(document);
    h.controller.start();
    await h.controller.completeStage();
    // Takes the run through x (30 s) and 5 s into y, so that the resumed run has progress inside
    // the stage to lose.
    await seconds(35);
    const leaving = h.controller.leaveLesson();
    h.dialogs.close(true);
    await leaving;
    expect(h.screen.left).toBe(1);
    const saved = h.store.saves.at(-1);
    expect(saved).toMatchObject({ finished: false, outcome: 'partial' });

    const again = harness(document, { recorder: SessionRecorder.resume(saved?.payload ?? {}) });
    again.controller.start();
    // The completed stage a is filtered out, which makes t index 0 and leaves two stages. Progress
    // within t is not restored: it begins again at item x, not 5 s into y.
    expect([again.controller.stageId, again.controller.stageIndex, again.controller.itemIndex]).toEqual(['t', 0, 0]);
    expect(again.controller.stages).toHaveLength(2);
  });

  it.each<[string, boolean | undefined]>([
    ['Stay', false],
    ['a tap outside', undefined],
  ])('leaves a note stage as it was when the leave dialog closes with %s', async (_name, answer) => {
    const h = harness({ stages: [note('a'), note('b')] });
    h.controller.start();
    const leaving = h.controller.leaveLesson();
    h.dialogs.close(answer);
    await leaving;
    // The stage is not entered again, so there is no second "started". After a refused leave only
    // a timer stage has something to restart, namely its current item.
    expect([h.controller.stageIndex, h.events(), h.store.saves.length, h.screen.left]).toEqual([0, ['a:started'], 0, 0]);
  });

  it('stays on the stage with a red notice when leaving cannot be saved, and a second leave saves', async () => {
    const h = harness({ stages: [note('a'), note('b')] });
    h.controller.start();
    vi.spyOn(h.store, 'saveSession').mockRejectedValueOnce(new Error('disk full'));
    const failing = h.controller.leaveLesson();
    h.dialogs.close(true);
    await failing;
    expect([h.screen.left, h.screen.leaveFailedNotices, h.controller.stageIndex]).toEqual([0, 1, 0]);
    // The guard against a second leave is released even when the save fails, so this call opens
    // the dialog anew.
    const leaving = h.controller.leaveLesson();
    h.dialogs.close(true);
    await leaving;
    expect([h.screen.left, h.screen.leaveFailedNotices]).toEqual([1, 1]);
  });

  it('saves a lesson left before any stage was completed as partial', async () => {
    const h = harness({ stages: [note('a')] });
    h.controller.start();
    const leaving = h.controller.leaveLesson();
    h.dialogs.close(true);
    await leaving;
    expect(h.store.saves.map((s) => [s.finished, s.outcome])).toEqual([[false, 'partial']]);
  });

  it('records the easier-variant marker once', () => {
    const h = harness({ stages: [note('a')] });
    h.controller.onEasier();
    h.controller.onEasier();
    // The marker goes into a set, so adding it twice leaves one entry.
    expect([...h.recorder.accessibilityModificationsUsed]).toEqual(['easier-variant']);
  });

  it('reaches the practice screen of the current stage only', () => {
    const h = harness({
      stages: [
        { id: 'p1', type: 'practice' },
        { id: 'p2', type: 'practice' },
      ],
    });
    h.controller.start();
    const calls: string[] = [];
    const detach = h.controller.attachPractice('p1', { next: () => calls.push('p1') });
    h.controller.attachPractice('p2', { next: () => calls.push('p2') });
    // Both handles are attached at this point; the id of the current stage decides that p1 is
    // called.
    h.controller.advancePractice();
    h.controller.skipStage();
    // Removes only the handle of p1, so the call that follows still reaches p2.
    detach();
    h.controller.advancePractice();
    expect(calls).toEqual(['p1', 'p2']);
  });
});

describe('checkpoints', () => {
  const presence = { id: 'here', kind: 'confirm_presence', question: 'Still there?' };

  it('falls due at 60 active seconds with both gaps 60, later by the length of a pause', async () => {
    const document = {
      checkpoints: { minGapSeconds: 60, maxGapSeconds: 60, prompts: [presence] },
      stages: [timerStage('t', [{ id: 'a', seconds: 300 }])],
    };
    const h = harness(document);
    h.controller.start();
    await seconds(30);
    h.controller.togglePause();
    await seconds(20);
    h.controller.togglePause();
    // 30 + 29 = 59 active seconds, one short of due, although 79 s have passed on the clock.
    await seconds(29);
    expect(h.dialogs.isOpen).toBe(false);
    await seconds(1);
    expect(h.dialogs.opened).toEqual(['checkpoint']);
    expect(h.controller.activeSeconds).toBe(60);
    const frozen = h.controller.remaining;
    await seconds(4);
    expect(h.controller.remaining).toBe(frozen);
    h.dialogs.close(1);
    await seconds(0);
    // The 4 s with the dialog open froze the countdown but still count as active time, so the next
    // gap starts at 64: 64 + 60 = 124.
    expect(h.controller.nextCheckpointAt).toBe(124);
    expect(h.events()).toEqual(['t:started', 't:paused', 't:resumed', 't:checkpoint_shown', 't:checkpoint_answered']);
  });

  it('shows one due on the last tick of a stage over the next stage', async () => {
    const document = {
      checkpoints: { minGapSeconds: 5, maxGapSeconds: 5, prompts: [presence] },
      stages: [timerStage('t', [{ id: 'a', seconds: 5 }]), note('n')],
    };
    const h = harness(document);
    h.controller.start();
    await seconds(5);
    expect(h.dialogs.isOpen).toBe(true);
    expect(h.store.saves).toHaveLength(1);
    h.dialogs.close(1);
    await seconds(0);
    // The fifth tick looks at the checkpoint before it ends the item, so "checkpoint_shown"
    // belongs to t and precedes its "completed". The answer comes when n is current and is
    // recorded there.
    expect(h.events()).toEqual(['t:started', 't:checkpoint_shown', 't:completed', 'n:started', 'n:checkpoint_answered']);
  });

  // A 0 is a full answer, while closing without a number leaves "numericAnswer" out and sets
  // "answered" to false. A missing id or kind is recorded as null.
  it.each<[string, JsonObject, number | undefined, JsonObject]>([
    ['confirmed presence', presence, 1, { promptId: 'here', kind: 'confirm_presence', numericAnswer: 1, answered: true }],
    [
      'a scale answer',
      { id: 'effort', kind: 'scale', question: 'How hard?' },
      7,
      { promptId: 'effort', kind: 'scale', numericAnswer: 7, answered: true },
    ],
    ['a prompt without id or kind', { question: 'How hard?' }, 0, { promptId: null, kind: null, numericAnswer: 0, answered: true }],
    ['a dialog closed without answer', presence, undefined, { promptId: 'here', kind: 'confirm_presence', answered: false }],
  ])('records %s', async (_name, prompt, answer, expected) => {
    const h = harness({
      checkpoints: { minGapSeconds: 2, maxGapSeconds: 2, prompts: [prompt] },
      stages: [timerStage('t', [{ id: 'a', seconds: 100 }])],
    });
    h.controller.start();
    await seconds(2);
    // The dialog opened at 14:07:11, after 2 s. Another 1234.5 ms give a closing time of
    // 14:07:12.234 and a latency of 1234, the half millisecond being dropped in both.
    await vi.advanceTimersByTimeAsync(1234.5);
    h.dialogs.close(answer);
    await seconds(0);
    expect(h.recorder.checkpointResponses).toEqual([{ ...expected, atLocal: '2026-03-05T14:07:12.234', responseLatencyMs: 1234 }]);
  });

  it('counts the latency in whole milliseconds at microsecond precision, as every other duration', async () => {
    // The dialog opens at 2000.7 and closes at 3000.7, 999.9999999999998 apart in floating point.
    const t0 = performance.now();
    // Starts the monotonic clock at 0.7 instead of 0, which gives its readings a fraction that the
    // subtraction cannot keep exact.
    const clock = { now: () => Date.now(), monotonic: () => performance.now() - t0 + 0.7 };
    const h = harness(
      { checkpoints: { minGapSeconds: 2, maxGapSeconds: 2, prompts: [presence] }, stages: [timerStage('t', [{ id: 'a', seconds: 100 }])] },
      { clock },
    );
    h.controller.start();
    await seconds(2);
    await seconds(1);
    h.dialogs.close(1);
    await seconds(0);
    // Simply cutting off the fraction of the difference would give 999.
    expect(h.recorder.checkpointResponses[0]?.['responseLatencyMs']).toBe(1000);
  });

  it.each<[string, JsonObject]>([
    ['no checkpoints', {}],
    ['checkpoints without prompts', { checkpoints: {} }],
    ['only counted items', { checkpoints: { minGapSeconds: 1, maxGapSeconds: 1, prompts: [presence] }, counted: true }],
  ])('shows none with %s', async (_name, extra) => {
    // "counted" is this table's own switch for an item with reps. Such an item has no ticks, and
    // only a tick checks whether a checkpoint is due, so even a gap of 1 s shows nothing.
    const items = extra['counted'] === true ? [{ id: 'a', reps: 3 }] : [{ id: 'a', seconds: 600 }];
    const h = harness({ ...extra, stages: [timerStage('t', items)] });
    h.controller.start();
    // 500 s lie beyond the longest default gap of 240 and still within the 600 s item, so a
    // checkpoint would have had to appear by now.
    await seconds(500);
    expect([h.dialogs.opened, h.events()]).toEqual([[], ['t:started']]);
  });

  it('draws the first checkpoint between 90 and 240 active seconds by default', () => {
    // 90 to 240 holds 151 whole seconds, so random values in steps of 1/200, from 0 to 0.995, are
    // fine enough to reach both ends.
    const due = Array.from({ length: 200 }, (_, i) => {
      const h = harness(
        { checkpoints: { prompts: [presence] }, stages: [timerStage('t', [{ id: 'a', seconds: 9 }])] },
        {
          random: () => i / 200,
        },
      );
      h.controller.start();
      // A run without a scheduled checkpoint yields -1, which pulls the minimum below 90 and fails
      // the test.
      return h.controller.nextCheckpointAt ?? -1;
    });
    expect([Math.min(...due), Math.max(...due)]).toEqual([90, 240]);
  });
});
