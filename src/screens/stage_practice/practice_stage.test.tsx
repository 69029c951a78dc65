// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { renderScreen } from '../common/testing';
import { PracticeStage, type PracticeHandle } from './practice_stage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const stage: JsonObject = {
  id: 'p',
  type: 'practice',
  steps: [
    { text: 'Hold a plank', holdSeconds: 10, easier: 'On your knees' },
    { text: 'Rest', holdSeconds: 0 },
    { text: 'Stretch' },
  ],
};

function renderPractice(lang = Lang.en) {
  const handle = createRef<PracticeHandle>();
  const onEasier = vi.fn();
  const onComplete = vi.fn();
  renderScreen(
    <PracticeStage stage={stage} assetPath={(p) => p} onEasier={onEasier} onComplete={onComplete} handleRef={handle} />,
    { lang },
  );
  const next = () => act(() => handle.current?.next());
  return { onEasier, onComplete, next };
}

test('a hold counts down once a second, then turns green with "Hold finished" and stops', () => {
  renderPractice();
  const hold = () => screen.getByTestId('hold');
  expect(hold()).toHaveTextContent('10');
  act(() => vi.advanceTimersByTime(1000));
  expect(hold()).toHaveTextContent('9');
  act(() => vi.advanceTimersByTime(9000));
  expect(hold()).toHaveAttribute('data-finished', 'true');
  expect(hold()).toHaveTextContent('0Hold finished');
  act(() => vi.advanceTimersByTime(5000));
  expect(hold()).toHaveTextContent('0Hold finished');
  expect(vi.getTimerCount()).toBe(0);
});

test('Continue during a hold moves on; a hold of 0 is finished at once; the last step completes', () => {
  const { onComplete, next } = renderPractice();
  act(() => vi.advanceTimersByTime(3000));
  next();
  expect(screen.getByText('Rest')).toBeInTheDocument();
  expect(screen.getByTestId('hold')).toHaveTextContent('0Hold finished');
  next();
  expect(screen.queryByTestId('hold')).toBeNull();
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
  expect(screen.getByText('۲ از ۳')).toBeInTheDocument();
});
