// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { FakeAccelerometer } from '../../platform/accelerometer/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeCues } from '../../platform/cues/fake';
import type { MotionSummary } from '../../session';
import { renderScreen } from '../common/testing';
import { SensorStage } from './sensor_stage';

// The countdown runs on these fake timers, while the recorder reads a separate FakeClock; the
// helpers below move both.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderSensor(stage: JsonObject, lang = Lang.en) {
  const clock = new FakeClock();
  const accelerometer = new FakeAccelerometer();
  const summaries: MotionSummary[] = [];
  const onComplete = vi.fn();
  const cues = new FakeCues();
  const view = renderScreen(<SensorStage stage={stage} onSummary={(s) => summaries.push(s)} onComplete={onComplete} />, {
    lang,
    platform: { clock, accelerometer, cues },
  });
  /** Seconds passing without movement: the clock and the timers together. */
  const pass = (seconds: number) => {
    // Goes one second at a time, moving the clock before the timers, so each tick finds the clock
    // already at its own second.
    for (let i = 0; i < seconds; i++) {
      clock.advance(1000);
      act(() => vi.advanceTimersByTime(1000));
    }
  };
  /** One second of a 2 Hz up-and-down movement at 50 readings a second, then the countdown's tick. */
  const moveForOneSecond = () => {
    for (let i = 0; i < 50; i++) {
      clock.advance(20);
      // Time in seconds for the sine. The 1000 ms taken off are two whole periods at 2 Hz, so they
      // leave the wave's phase unchanged.
      const t = (clock.monotonic() - 1000) / 1000;
      // Gravity at rest is 9.81; the movement swings z by 3 to either side, between 6.81 and
      // 12.81.
      accelerometer.emit({ x: 0, y: 0, z: 9.81 + 3 * Math.sin(2 * Math.PI * 2 * t) });
    }
    // The tick comes after the 50 readings, so the last second is complete before the tick that
    // ends the recording.
    act(() => vi.advanceTimersByTime(1000));
  };
  return { view, summaries, onComplete, accelerometer, moveForOneSecond, pass, clock, cues };
}

test('a 5 s task records for five seconds after a 3-2-1 and shows what was worked out', async () => {
  const { summaries, onComplete, accelerometer, moveForOneSecond, pass } = renderSensor({ id: 'jog', durationSeconds: 5 });
  expect(screen.getByTestId('sensor-countdown')).toHaveTextContent('5');
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  expect(screen.getByRole('button', { name: 'Start' })).toBeDisabled();
  const leadIn: string[] = [];
  // Reads the screen before each second passes: 3, 2 and 1 are shown with the sensor still off,
  // and the third pass fires the tick that starts the recording.
  for (let i = 0; i < 3; i++) {
    leadIn.push(`${screen.getByTestId('sensor-countdown').textContent} ${accelerometer.subscribed}`);
    pass(1);
  }
  expect(leadIn).toEqual(['3Get ready false', '2Get ready false', '1Get ready false']);
  expect(screen.getByRole('button', { name: 'Recording' })).toBeDisabled();
  expect(accelerometer.subscribed).toBe(true);
  expect(accelerometer.requestedPeriodMs).toBe(20);
  for (let i = 0; i < 4; i++) moveForOneSecond();
  // Four of five seconds are over: 5 - 4 = 1 is left, the sensor is still read and nothing has
  // been reported.
  expect([screen.getByTestId('sensor-countdown').textContent, accelerometer.subscribed, summaries.length]).toEqual(['1second', true, 0]);
  moveForOneSecond();
  expect(summaries).toHaveLength(1);
  expect(summaries[0]).toMatchObject({ movementDetected: true, signalQuality: 'good', skippedByStudent: false });
  // Five seconds at 2 Hz make about 10 movements; the lower bound of 8 allows for an approximate
  // count.
  expect(summaries[0]?.approxRhythmicCount).toBeGreaterThanOrEqual(8);
  expect(accelerometer.subscribed).toBe(false);
  expect(screen.getByText('Movement detected').nextSibling).toHaveTextContent('Yes');
  expect(screen.getByText('Good')).toBeInTheDocument();
  // Unlike Skip, a finished recording waits on its result until Continue is pressed.
  expect(onComplete).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  expect(onComplete).toHaveBeenCalledTimes(1);
});

test("the movement task's cues: 3-2-1 before it, the last three seconds and the long tone when it ends", () => {
  const { pass, clock, cues, summaries } = renderSensor({ id: 'jog', durationSeconds: 5 });
  // The clock does not move between here and the tap, so the cue times below count from Start.
  const startedAt = clock.monotonic();
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  expect(cues.unlocks).toBe(1);
  // Three seconds of lead-in and five of recording.
  pass(8);
  expect(summaries).toHaveLength(1);
  // A 5 s recording has its own cues at 2, 3, 4 and 5; shifted by the lead-in of 3 they fall at 5,
  // 6, 7 and 8.
  expect(cues.standing(startedAt)).toEqual([
    'countdown@0',
    'countdown@1',
    'countdown@2',
    'countdown@5',
    'countdown@6',
    'countdown@7',
    'end@8',
  ]);
});

test('Skip takes back the cues that have not sounded', () => {
  const { pass, clock, cues } = renderSensor({ id: 'jog', durationSeconds: 5 });
  const startedAt = clock.monotonic();
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  // One second into the recording: the lead-in cues have sounded, and the next one is not due
  // until 5.
  pass(4);
  fireEvent.click(screen.getByRole('button', { name: 'Skip this part' }));
  expect(cues.standing(startedAt)).toEqual(['countdown@0', 'countdown@1', 'countdown@2']);
});

test('a duration of 0 finishes at the first tick of the recording; no readings show as Poor, never as an error', () => {
  const { summaries, pass } = renderSensor({ id: 'jog', durationSeconds: 0 });
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  // The third tick only starts the recording and does not look at the time left, so nothing is
  // reported yet.
  pass(3);
  expect(summaries).toHaveLength(0);
  // The fourth tick leaves 0 - 1 = -1, which is below 1 and ends the recording.
  pass(1);
  expect(summaries[0]?.signalQuality).toBe('unavailable');
  expect(screen.getByText('Poor')).toBeInTheDocument();
  expect(screen.getByText('No')).toBeInTheDocument();
});

test.each([['before'], ['during']])('Skip %s the recording reports the skipped summary and completes at once', (when) => {
  const { summaries, onComplete, accelerometer, moveForOneSecond, pass } = renderSensor({ id: 'jog' });
  if (when === 'during') {
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    // Gets past the lead-in, so that Skip falls into a running recording.
    pass(3);
    moveForOneSecond();
  }
  fireEvent.click(screen.getByRole('button', { name: 'Skip this part' }));
  // The stage stays on screen after a skip, so a second Skip and a tap on the main button must
  // both do nothing.
  fireEvent.click(screen.getByRole('button', { name: 'Skip this part' }));
  // The label depends on the case: skipping leaves `running` as it was, so it reads Recording in
  // the second one.
  fireEvent.click(screen.getByRole('button', { name: /^(Start|Recording)$/ }));
  expect(summaries).toHaveLength(1);
  expect(summaries[0]?.toJson('jog')).toMatchObject({ stageId: 'jog', signalQuality: 'unavailable', skippedByStudent: true });
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(accelerometer.subscribed).toBe(false);
  expect(screen.queryByTestId('sensor-result')).toBeNull();
  // Longer than the lead-in and the default 30 s together, so a ticker left running would have
  // reported by now.
  act(() => vi.advanceTimersByTime(60_000));
  expect(summaries).toHaveLength(1);
});

test('leaving the screen ends the recording without a summary', () => {
  const { view, summaries, accelerometer } = renderSensor({ id: 'jog' });
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  // Unmounts during the lead-in. The cleanup has to stop the ticker, or its third tick would still
  // start the recorder.
  view.unmount();
  expect(accelerometer.subscribed).toBe(false);
  act(() => vi.advanceTimersByTime(60_000));
  expect(summaries).toHaveLength(0);
});

test('a second task with the same id after the first was skipped is measured afresh', () => {
  const accelerometer = new FakeAccelerometer();
  const summaries: MotionSummary[] = [];
  const onComplete = vi.fn();
  // Same content as the first stage but another object: the screen tells stages apart by identity,
  // not by id.
  const second = { id: 'jog', durationSeconds: 2 };
  // Keeps one SensorStage mounted and swaps only its prop; a remount would reset the state by
  // itself and the test would prove nothing.
  function TwoStagesOneId() {
    const [stage, setStage] = useState<JsonObject>({ id: 'jog', durationSeconds: 2 });
    return (
      <>
        <button type="button" onClick={() => setStage(second)}>
          next stage
        </button>
        <SensorStage stage={stage} onSummary={(s) => summaries.push(s)} onComplete={onComplete} />
      </>
    );
  }
  const clock = new FakeClock();
  renderScreen(<TwoStagesOneId />, { platform: { clock, accelerometer } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  press('Skip this part');
  press('next stage');
  press('Start');
  // Three seconds of lead-in and two of recording; after the first three the sensor must be in
  // use.
  for (let i = 0; i < 5; i++) {
    if (i === 3) expect(accelerometer.subscribed).toBe(true);
    clock.advance(1000);
    act(() => vi.advanceTimersByTime(1000));
  }
  press('Continue');
  expect(summaries.map((summary) => summary.skippedByStudent)).toEqual([true, false]);
  // Once from Skip on the first stage and once from Continue on the second.
  expect(onComplete).toHaveBeenCalledTimes(2);
});

test('Persian digits in the countdown', () => {
  renderSensor({ id: 'jog', durationSeconds: 15 }, Lang.fa);
  // Before Start the countdown already shows the full duration, here 15.
  expect(screen.getByTestId('sensor-countdown')).toHaveTextContent('۱۵');
});
