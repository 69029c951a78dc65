/*
 * Shows the questions of a knowledge stage one at a time and reports the first answer to each. The
 * rules live in the pure functions of knowledge_state; the component supplies the clock time,
 * keeps the state they return and draws it. A tap on an option goes through choose, which stores
 * the answered state and hands the response to the caller; the bottom button goes through next,
 * which shows the following question or completes the stage. The state is held twice, in React
 * state for drawing and in a ref for handlers, and update keeps the two in step.
 */
import { useRef, useState } from 'react';
import type { JsonObject } from '../../format/json';
import { stageText, t } from '../../format/lesson';
import type { KnowledgeResponse } from '../../session';
import { palette } from '../../theme/palette';
import { useStrings, usePlatform } from '../common/app_context';
import { BorderedBox } from '../common/bordered_box';
import { FilledButton } from '../common/buttons';
import { StageLayout } from '../common/stage_layout';
import { Text } from '../common/text';
import {
  canMoveOn,
  chooseOption,
  knowledgeQuestions,
  nextQuestion,
  optionState,
  questionOptions,
  type KnowledgeState,
  type OptionState,
} from './knowledge_state';

export interface KnowledgeStageProps {
  stage: JsonObject;
  /**
   * Called once for each answered question, at the first tap on an option with an id, not when the
   * student moves on.
   */
  onResponse: (response: KnowledgeResponse) => void;
  onComplete: () => void;
}

/**
 * Border and padding are chosen together: 1px with 14px 16px when idle, 3px with 12px 14px when
 * marked. Both add up to 15px and 17px, so an option does not change size when it is answered.
 * Change one and the other must follow.
 */
const BORDERS: Record<OptionState, string> = {
  idle: `1px solid ${palette.muted}`,
  correct: `3px solid ${palette.green}`,
  wrong: `3px solid ${palette.amber}`,
};

/** The mark beside an answered option, so that right and wrong differ by more than a colour. */
function OptionMark({ state, label }: { state: 'correct' | 'wrong'; label: string }) {
  const colour = state === 'correct' ? palette.green : palette.amber;
  return (
    <svg role="img" aria-label={label} width={24} height={24} viewBox="0 0 24 24" style={{ flex: 'none' }}>
      <path
        d={state === 'correct' ? 'M5 12.5L10 17.5L19 6.5' : 'M6 6L18 18M18 6L6 18'}
        fill="none"
        stroke={colour}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A few questions, one tap each: the answer shows at once, with the explanation when there is one. */
export function KnowledgeStage({ stage, onResponse, onComplete }: KnowledgeStageProps) {
  const s = useStrings();
  const { clock } = usePlatform();
  const questions = knowledgeQuestions(stage);
  // The initialiser is a function so that the clock is read for the first render only, which makes
  // shownAt the time the first question appeared.
  const [state, setState] = useState<KnowledgeState>(() => ({ questionIndex: 0, answered: false, shownAt: clock.now() }));
  // The latest state, read by taps that come before React has redrawn (a fast double tap).
  const current = useRef(state);

  // The ref is written at once, while setState shows its value only at the next render. Without
  // the ref, a second tap before that render would still see answered as false and report a second
  // response.
  const update = (next: KnowledgeState) => {
    current.current = next;
    setState(next);
  };
  // Undefined when the stage has no questions; the body then stays empty and the button is
  // enabled.
  const question = questions[state.questionIndex];
  const last = state.questionIndex + 1 >= questions.length;
  const explanation = question?.explanation ?? null;

  const choose = (optionId: string) => {
    // Both the state and the question come from the ref, so a tap is judged against the question
    // that is current now, not the one this handler was rendered with.
    const chosen = chooseOption(current.current, questions[current.current.questionIndex], optionId, clock.now());
    if (!chosen) return;
    // The answered state is stored before the caller hears of the response, so anything the
    // callback sets off already finds the question answered.
    update(chosen.state);
    onResponse(chosen.response);
  };
  const next = () => {
    // After the last question the state is left as it is, so the answered question stays on screen
    // while the caller takes over.
    const moved = nextQuestion(current.current, questions.length, clock.now());
    // A second Done while the run screen saves is ignored there.
    if (moved === 'complete') onComplete();
    else update(moved);
  };

  return (
    <StageLayout
      testId="knowledge-stage"
      gap={14}
      bottom={
        <FilledButton onClick={next} disabled={!canMoveOn(state, question)}>
          {last ? s.done : s.continueLabel}
        </FilledButton>
      }
    >
      {question !== undefined && (
        <>
          <Text variant="labelLarge">
            {s.num(state.questionIndex + 1)} {s.ofWord} {s.num(questions.length)}
          </Text>
          <Text variant="titleLarge">{t(question.prompt, s)}</Text>
          {questionOptions(question).map((option, i) => {
            // An option without an id is still drawn, but it stays idle and its tap does nothing.
            const id = stageText(option, 'id');
            const look = optionState(state, question, id);
            return (
              <button
                key={`${state.questionIndex}-${i}`}
                type="button"
                data-state={look}
                onClick={() => id !== undefined && choose(id)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  textAlign: 'start',
                  background: 'transparent',
                  border: BORDERS[look],
                  borderRadius: 3,
                  padding: look === 'idle' ? '14px 16px' : '12px 14px',
                  cursor: 'pointer',
                  minHeight: 56,
                }}
              >
                <Text variant="bodyLarge" style={{ flex: 1 }}>
                  {t(option.text, s)}
                </Text>
                {look !== 'idle' && <OptionMark state={look} label={look === 'correct' ? s.answerCorrect : s.answerWrong} />}
              </button>
            );
          })}
          {state.answered && explanation !== null && (
            <BorderedBox color="rule">
              <Text variant="bodyLarge">{t(explanation, s)}</Text>
            </BorderedBox>
          )}
        </>
      )}
    </StageLayout>
  );
}
