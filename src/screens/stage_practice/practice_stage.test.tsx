// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { FakeCues } from '../../platform/cues/fake';
import { HeldTimers } from '../../platform/timers/fake';
import { renderScreen } from '../common/testing';
import { PracticeStage, type PracticeHandle } from './practice_stage';

// Fake timers let a test step through a hold second by second; the real ones come back afterwards
// so that no later test inherits them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The three steps cover the three hold cases: 10 counts down, 0 is over from the start, and a
 * missing value shows no hold at all.
 */
const stage: JsonObject = {
  id: 'p',
  type: 'practice',
  steps: [{ text: 'Hold a plank', holdSeconds: 10, easier: 'On your knees' }, { text: 'Rest', holdSeconds: 0 }, { text: 'Stretch' }],
};

function renderPractice(lang = Lang.en) {
  const handle = createRef<PracticeHandle>();
  const onEasier = vi.fn();
  const onComplete = vi.fn();
  const cues = new FakeCues();
  renderScreen(<PracticeStage stage={stage} assetPath={(p) => p} onEasier={onEasier} onComplete={onComplete} handleRef={handle} />, {
    lang,
    platform: { cues },
  });
  // act flushes the state update, so an assertion right after next() sees the new step.
  const next = () => act(() => handle.current?.next());
  return { onEasier, onComplete, next, cues };
}

test('a hold of 10 s beeps at its last three seconds and ends with the long tone; Continue takes back what is left', () => {
  // Taken before rendering, because the hold starts on mount and cue times are compared as seconds
  // from this moment.
  const origin = performance.now();
  const { cues, next } = renderPractice();
  // Two seconds past the end of the hold, so all four cues are due before Continue is pressed.
  act(() => vi.advanceTimersByTime(12_000));
  expect(cues.standing(origin)).toEqual(['countdown@7', 'countdown@8', 'countdown@9', 'end@10']);
  // Moving on cancels the cue track; cues that were already due must stay in the list.
  next();
  expect(cues.standing(origin)).toEqual(['countdown@7', 'countdown@8', 'countdown@9', 'end@10']);

  const again = new FakeCues();
  cleanup();
  const start = performance.now();
  const handle = createRef<PracticeHandle>();
  renderScreen(<PracticeStage stage={stage} assetPath={(p) => p} onEasier={() => {}} onComplete={() => {}} handleRef={handle} />, {
    platform: { cues: again },
  });
  act(() => vi.advanceTimersByTime(8000));
  act(() => handle.current?.next());
  // Continue came at 8 s: the cues at 7 and 8 were due, those at 9 and 10 are withdrawn.
  expect(again.standing(start)).toEqual(['countdown@7', 'countdown@8']);
});

test('a hold ticks by the clock: seconds whose timer callbacks were held back still count', () => {
  const timers = new HeldTimers();
  renderScreen(<PracticeStage stage={stage} assetPath={(p) => p} onEasier={() => {}} onComplete={() => {}} handleRef={createRef()} />, {
    platform: { timers },
  });
  // Seven seconds pass, but HeldTimers keeps the callbacks back, so the numeral still shows 10.
  act(() => vi.advanceTimersByTime(7000));
  expect(screen.getByTestId('hold')).toHaveTextContent('10');
  act(() => void timers.deliver());
  // On delivery the missed seconds are made up at once: 10 - 7 = 3.
  expect(screen.getByTestId('hold')).toHaveTextContent('3');
});

test('a hold counts down once a second, then turns green with "Hold finished" and stops', () => {
  renderPractice();
  const hold = () => screen.getByTestId('hold');
  expect(hold()).toHaveTextContent('10');
  act(() => vi.advanceTimersByTime(1000));
  expect(hold()).toHaveTextContent('9');
  // One second and nine more make the full 10, the tick that ends the hold.
  act(() => vi.advanceTimersByTime(9000));
  expect(hold()).toHaveAttribute('data-finished', 'true');
  expect(hold()).toHaveTextContent('0Hold finished');
  act(() => vi.advanceTimersByTime(5000));
  expect(hold()).toHaveTextContent('0Hold finished');
  // Reaching 0 sets `counting` to false, and the effect's cleanup then stops the ticker.
  expect(vi.getTimerCount()).toBe(0);
});

test('Continue during a hold moves on; a hold of 0 is finished at once; the last step completes', () => {
  const { onComplete, next } = renderPractice();
  act(() => vi.advanceTimersByTime(3000));
  next();
  expect(screen.getByText('Rest')).toBeInTheDocument();
  // The new step starts from its own 0, not from the 7 seconds left of the previous hold.
  expect(screen.getByTestId('hold')).toHaveTextContent('0Hold finished');
  next();
  expect(screen.queryByTestId('hold')).toBeNull();
  // The hold of 0 was left before its first tick, so it is the change of step that stopped its
  // timer.
  expect(vi.getTimerCount()).toBe(0);
  next();
  expect(onComplete).toHaveBeenCalledTimes(1);
});

test('the easier way stays shown until the step changes; onEasier is called each time it is revealed', () => {
  const { onEasier, next } = renderPractice();
  fireEvent.click(screen.getByRole('button', { name: 'Make it easier' }));
  expect(screen.getByText('On your knees')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Make it easier' })).toBeNull();
  expect(onEasier).toHaveBeenCalledTimes(1);
  next();
  expect(screen.queryByText('On your knees')).toBeNull();
});

test('the step counter in Persian', () => {
  const { next } = renderPractice(Lang.fa);
  next();
  // The index is zero-based: after one next() it is 1, shown as 2 of 3 in Persian digits.
  expect(screen.getByText('۲ از ۳')).toBeInTheDocument();
});
