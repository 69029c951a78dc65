import type { JsonObject, JsonValue } from '../../format/json';
import { stageArray, stageObjects, stageText, textOf } from '../../format/lesson';
import { KnowledgeResponse } from '../../session';

export type OptionState = 'idle' | 'correct' | 'wrong';

export interface KnowledgeState {
  readonly questionIndex: number;
  readonly selectedId?: string;
  readonly answered: boolean;
  /** Device time (ms) at which the current question was put on screen. */
  readonly shownAt: number;
}

export function knowledgeQuestions(stage: JsonObject): JsonObject[] {
  return stageObjects(stage, 'questions');
}

export function questionOptions(question: JsonObject | undefined): JsonObject[] {
  return stageObjects(question, 'options');
}

function correctIds(question: JsonObject | undefined): string[] {
  return stageArray(question, 'correctOptionIds')
    .map((id: JsonValue) => textOf(id))
    .filter((id): id is string => id !== undefined);
}

/** The first tap answers the question; any later tap reports nothing. */
export function chooseOption(
  state: KnowledgeState,
  question: JsonObject | undefined,
  optionId: string,
  now: number,
): { state: KnowledgeState; response: KnowledgeResponse } | undefined {
  if (state.answered) return undefined;
  const response = new KnowledgeResponse({
    questionId: stageText(question, 'id') ?? '',
    topic: stageText(question, 'topic'),
    selectedOptionIds: [optionId],
    correct: correctIds(question).includes(optionId),
    responseLatencyMs: Math.max(0, Math.trunc(now - state.shownAt)),
  });
  return { state: { ...state, selectedId: optionId, answered: true }, response };
}

/** The next question, or "complete" after the last. */
export function nextQuestion(state: KnowledgeState, questionCount: number, now: number): KnowledgeState | 'complete' {
  if (state.questionIndex + 1 < questionCount) {
    return { questionIndex: state.questionIndex + 1, answered: false, shownAt: now };
  }
  return 'complete';
}

export function optionState(state: KnowledgeState, question: JsonObject | undefined, optionId: string | undefined): OptionState {
  if (!state.answered || optionId === undefined) return 'idle';
  if (correctIds(question).includes(optionId)) return 'correct';
  return optionId === state.selectedId ? 'wrong' : 'idle';
}

/**
 * Whether the bottom button moves on: once the question is answered, or at once when the question
 * cannot be answered at all (no options), so that a broken question never traps the student.
 */
export function canMoveOn(state: KnowledgeState, question: JsonObject | undefined): boolean {
  return state.answered || question === undefined || questionOptions(question).length === 0;
}
