// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { Lang } from '../../l10n/lang';
import { FakeClock } from '../../platform/clock/fake';
import type { KnowledgeResponse } from '../../session';
import { renderScreen } from '../common/testing';
import { KnowledgeStage } from './knowledge_stage';

/**
 * The first question has an explanation and no topic, the second a topic and no explanation.
 * Walking from one to the other therefore shows both the explanation going away and the topic
 * appearing in a response only where the lesson gives one.
 */
const stage: JsonObject = {
  id: 'quiz',
  questions: [
    {
      id: 'q1',
      prompt: 'Why warm up?',
      options: [
        { id: 'a', text: 'To get tired' },
        { id: 'b', text: 'To move safely' },
      ],
      correctOptionIds: ['b'],
      explanation: 'Warm muscles stretch further.',
    },
    { id: 'q2', topic: 'breath', prompt: 'Breathe how?', options: [{ id: 'x', text: 'Steadily' }], correctOptionIds: ['x'] },
  ],
};

test('a wrong answer is drawn wrong beside the right one; latency of the next question counts from the press', () => {
  const clock = new FakeClock();
  const responses: KnowledgeResponse[] = [];
  const onComplete = vi.fn();
  renderScreen(<KnowledgeStage stage={stage} onResponse={(r) => responses.push(r)} onComplete={onComplete} />, {
    platform: { clock },
  });
  // An answered option's name ends in the words of its mark.
  const option = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
  expect(screen.getByText('1 of 2')).toBeInTheDocument();
  expect(option('Continue')).toBeDisabled();
  clock.advance(1500);
  fireEvent.click(option('To get tired'));
  // This tap comes after the question is answered, so chooseOption returns undefined for it. The
  // single response below still names option a, and a stays the one drawn wrong.
  fireEvent.click(option('To move safely'));
  expect(option('To get tired')).toHaveAttribute('data-state', 'wrong');
  expect(option('To move safely')).toHaveAttribute('data-state', 'correct');
  expect(screen.getByText('Warm muscles stretch further.')).toBeInTheDocument();
  expect(responses.map((r) => r.toJson())).toEqual([
    { questionId: 'q1', selectedOptionIds: ['a'], correct: false, responseLatencyMs: 1500 },
  ]);

  // Ten seconds pass on the answered question before Continue, which sets shownAt anew. The next
  // latency is therefore 700; counted from the start of the stage it would be 1500 + 10000 + 700 =
  // 12200.
  clock.advance(10_000);
  fireEvent.click(option('Continue'));
  clock.advance(700);
  fireEvent.click(option('Steadily'));
  expect(responses[1]?.toJson()).toEqual({
    questionId: 'q2',
    topic: 'breath',
    selectedOptionIds: ['x'],
    correct: true,
    responseLatencyMs: 700,
  });
  expect(screen.queryByText('Warm muscles stretch further.')).toBeNull();
  fireEvent.click(option('Done'));
  expect(onComplete).toHaveBeenCalledTimes(1);
});

test('a stage without questions lets the student go on', () => {
  const onComplete = vi.fn();
  // With no questions the current question is undefined, so the button is enabled at once. It
  // reads Done because 0 + 1 >= 0, and pressing it completes because 0 + 1 < 0 is false.
  renderScreen(<KnowledgeStage stage={{ id: 'quiz' }} onResponse={vi.fn()} onComplete={onComplete} />);
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  expect(onComplete).toHaveBeenCalledTimes(1);
});

// Each row gives the language, the option to tap and the expected names in option order. In the
// second row the right option is tapped, so the other stays idle and its name gains no mark.
test.each([
  [Lang.en, 'To get tired', ['To get tired Not correct', 'To move safely Correct']],
  [Lang.en, 'To move safely', ['To get tired', 'To move safely Correct']],
  [Lang.fa, 'To get tired', ['To get tired نادرست', 'To move safely درست']],
])('in %s, tapping "%s" marks right and wrong by more than a colour: %j', (lang, tapped, names) => {
  renderScreen(<KnowledgeStage stage={stage} onResponse={vi.fn()} onComplete={vi.fn()} />, { lang });
  // Only option buttons carry data-state, which keeps the Continue or Done button out. It is a
  // function so that the buttons are looked up again after the tap.
  const options = () => screen.getAllByRole('button').filter((button) => button.hasAttribute('data-state'));
  expect(screen.queryAllByRole('img')).toHaveLength(0);
  fireEvent.click(screen.getByRole('button', { name: tapped }));
  options().forEach((button, i) => expect(button).toHaveAccessibleName(names[i]));
  for (const button of options()) {
    const marked = button.getAttribute('data-state') !== 'idle';
    expect(within(button).queryAllByRole('img')).toHaveLength(marked ? 1 : 0);
  }
});
