// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import type { ChallengeResult } from '../../session';
import { FakeCues } from '../../platform/cues/fake';
import { renderScreen } from '../common/testing';
import { ChallengeStage } from './challenge_stage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderChallenge(stage: JsonObject) {
  const results: ChallengeResult[] = [];
  const onComplete = vi.fn();
  const cues = new FakeCues();
  renderScreen(<ChallengeStage stage={stage} assetPath={(p) => p} onResult={(r) => results.push(r)} onComplete={onComplete} />, {
    platform: { cues },
  });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { results, onComplete, press, cues };
}

test('a capped hold beeps at the last three seconds of its cap and ends with the long tone; each side anew', () => {
  const { press, cues } = renderChallenge({ id: 'wall', measure: 'seconds_held', capSeconds: 10, perSide: true });
  const origin = performance.now();
  press('Start');
  expect(cues.unlocks).toBe(1);
  act(() => vi.advanceTimersByTime(10_000));
  expect(cues.standing(origin)).toEqual(['countdown@7', 'countdown@8', 'countdown@9', 'end@10']);
  act(() => vi.advanceTimersByTime(2000));
  press('Start');
  act(() => vi.advanceTimersByTime(8500));
  press('Stop');
  // Stopped by hand at 8: the right side's beep at 9 and its end tone are taken back.
  expect(cues.standing(origin)).toEqual(['countdown@7', 'countdown@8', 'countdown@9', 'end@10', 'countdown@19', 'countdown@20']);
});

test('an uncapped hold has no cues', () => {
  const { press, cues } = renderChallenge({ id: 'wall', measure: 'seconds_held' });
  press('Start');
  act(() => vi.advanceTimersByTime(30_000));
  press('Stop');
  expect(cues.scheduled).toEqual([]);
});

test('per side: the left value stays listed while the right side is measured; best is the larger', () => {
  const { results, onComplete, press } = renderChallenge({ id: 'hops', measure: 'reps', perSide: true, easier: 'Slower' });
  expect(screen.getByText('Left')).toBeInTheDocument();
  press('Make it easier');
  for (let i = 0; i < 8; i++) press('+');
  press('Done');
  expect(screen.getByText('Right')).toBeInTheDocument();
  expect(screen.getByText('Left: 8')).toBeInTheDocument();
  expect(screen.getByText('Slower')).toBeInTheDocument();
  for (let i = 0; i < 7; i++) press('+');
  press('\u2212');
  press('Done');
  expect(results.map((r) => r.toJson())).toEqual([expect.objectContaining({ stageId: 'hops', measure: 'reps', usedEasierVariant: true })]);
  expect(results[0]).toMatchObject({ left: 8, right: 6, best: 8 });
  expect(onComplete).toHaveBeenCalledTimes(1);
  press('Done');
  expect(results).toHaveLength(1);
  expect(onComplete).toHaveBeenCalledTimes(1);
});

test('a timed hold stops by itself at its cap; the picture is hidden while it runs', () => {
  const { results, onComplete, press } = renderChallenge({ id: 'wall', measure: 'seconds_held', capSeconds: 30, asset: 'img/w.svg' });
  expect(screen.queryByRole('button', { name: '+' })).toBeNull();
  press('Start');
  expect(screen.getByRole('button', { name: 'Stop' })).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(2000));
  expect(screen.getByText('2')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(28000));
  expect(results[0]?.best).toBe(30);
  expect(results[0]?.toJson()).not.toHaveProperty('left');
  expect(onComplete).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(5000));
  expect(results).toHaveLength(1);
});

test('a challenge without "easier" offers no easier way', () => {
  renderChallenge({ id: 'c', measure: 'reps' });
  expect(screen.queryByRole('button', { name: 'Make it easier' })).toBeNull();
});

test('a second stage with the same id that follows is measured afresh', () => {
  const results: ChallengeResult[] = [];
  const onComplete = vi.fn();
  const second = { id: 'c', measure: 'reps' };
  function TwoStagesOneId() {
    const [stage, setStage] = useState<JsonObject>({ id: 'c', measure: 'reps' });
    return (
      <>
        <button type="button" onClick={() => setStage(second)}>
          next stage
        </button>
        <ChallengeStage stage={stage} assetPath={(p) => p} onResult={(r) => results.push(r)} onComplete={onComplete} />
      </>
    );
  }
  renderScreen(<TwoStagesOneId />);
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  press('+');
  press('Done');
  press('next stage');
  press('+');
  press('+');
  press('Done');
  expect(results.map((r) => r.best)).toEqual([1, 2]);
  expect(onComplete).toHaveBeenCalledTimes(2);
});
