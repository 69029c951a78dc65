/*
 * Walks the student through the steps of a practice stage. The functions in practice_steps work
 * out each state; this component holds it, runs a one-second ticker while `counting` is true and
 * schedules the matching cues. Moving on is triggered from outside through `handleRef`, and past
 * the last step `onComplete` is called instead of a new state being set.
 */
import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import type { JsonObject } from '../../format/json';
import { stageInteger, stageText, t } from '../../format/lesson';
import { useStrings } from '../common/app_context';
import { countdownCues } from '../common/cue_plan';
import { useCueTrack, useSecondTicker } from '../common/use_second_ticker';
import { BigNumeral, NUMERAL_SIZE } from '../common/big_numeral';
import { BorderedBox } from '../common/bordered_box';
import { TextButton } from '../common/buttons';
import { Text } from '../common/text';
import { useLatest } from '../common/use_latest';
import { LessonIllustration } from '../stage_learn/lesson_illustration';
import { nextStep, practiceSteps, revealEasier, startStep, tickHold, type PracticeState } from './practice_steps';

/** What the run screen's Continue button reaches. */
export interface PracticeHandle {
  next(): void;
}

export interface PracticeStageProps {
  stage: JsonObject;
  assetPath: (path: string) => string;
  onEasier: () => void;
  onComplete: () => void;
  handleRef: Ref<PracticeHandle>;
}

/** One step at a time: the instruction, a picture, a hold countdown and an easier way on request. */
export function PracticeStage({ stage, assetPath, onEasier, onComplete, handleRef }: PracticeStageProps) {
  const s = useStrings();
  // Memoised because the countdown effect depends on `steps`: a new array on each render would
  // restart the ticker every time.
  const steps = useMemo(() => practiceSteps(stage), [stage]);
  const [state, setState] = useState<PracticeState>(() => startStep(steps, 0));
  // Lets the handle and the easier button work from the latest state without being rebuilt on each
  // tick.
  const current = useLatest(state);

  useImperativeHandle(
    handleRef,
    () => ({
      next() {
        const next = nextStep(steps, current.current);
        if (next === 'complete') onComplete();
        else setState(next);
      },
    }),
    [steps, onComplete, current],
  );

  // One countdown per step; a new step (or leaving the stage) cancels the old one first.
  const { index, counting } = state;
  // The index check drops a tick meant for a step already left. The updater form makes ticks
  // delivered together each take off their own second.
  const ticker = useSecondTicker(() => setState((s) => (s.index === index ? tickHold(s) : s)));
  const cues = useCueTrack();
  useEffect(() => {
    if (!counting) return;
    ticker.start();
    // The cues are planned from the step's full hold, not from the state's remaining seconds,
    // which would make the effect depend on each tick.
    cues.play(countdownCues(startStep(steps, index).holdSeconds), (at) => ticker.dueAt(at));
    // A hold that ran out has sounded all its cues; a new step takes back those not yet due.
    return () => {
      ticker.stop();
      cues.cancel();
    };
  }, [ticker, cues, steps, index, counting]);

  const step = steps[state.index];
  // A stage without usable steps starts at index 0 with no step there, so it renders nothing.
  if (step === undefined) return null;
  const asset = stageText(step, 'asset');
  // The state holds 0 both for a hold of 0 and for no hold, so the step itself is asked which it
  // is.
  const hasHold = stageInteger(step, 'holdSeconds') !== undefined;
  // Tested as below 1 because a hold of 0 goes to -1 on its first tick.
  const holdOver = state.holdSeconds < 1;
  const easier = step.easier ?? null;

  return (
    <div data-testid="practice-stage" style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 24 }}>
      <Text variant="labelLarge">
        {s.num(state.index + 1)} {s.ofWord} {s.num(steps.length)}
      </Text>
      <Text variant="titleLarge">{t(step.text, s)}</Text>
      {asset !== undefined && <LessonIllustration path={assetPath(asset)} caption="" lessonDir={assetPath('')} />}
      {hasHold && (
        <div className="k-keep-in-view" style={{ display: 'flex', justifyContent: 'center' }} data-testid="hold" data-finished={holdOver}>
          <BigNumeral
            value={s.num(holdOver ? 0 : state.holdSeconds)}
            caption={holdOver ? s.holdDone : undefined}
            color={holdOver ? 'green' : 'ink'}
            large={false}
            fontSize={NUMERAL_SIZE}
          />
        </div>
      )}
      {easier !== null &&
        (state.easierShown ? (
          <BorderedBox color="green">
            <Text variant="bodyLarge">{t(easier, s)}</Text>
          </BorderedBox>
        ) : (
          <div>
            <TextButton
              color="blue"
              onClick={() => {
                setState(revealEasier(current.current));
                onEasier();
              }}
            >
              {s.easier}
            </TextButton>
          </div>
        ))}
    </div>
  );
}
