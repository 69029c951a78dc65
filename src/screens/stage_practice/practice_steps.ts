import type { JsonObject } from '../../format/json';
import { stageInteger, stageObjects } from '../../format/lesson';

/** Where the student is in a practice stage. */
export interface PracticeState {
  readonly index: number;
  /** Seconds left of the current step's hold; below 1 means the hold is over (shown as 0). */
  readonly holdSeconds: number;
  readonly easierShown: boolean;
  /** Whether the once-a-second hold countdown runs. */
  readonly counting: boolean;
}

export function practiceSteps(stage: JsonObject): JsonObject[] {
  return stageObjects(stage, 'steps');
}

/** The state at the start of step `index`: its hold (if any) counting from its own value. */
export function startStep(steps: readonly JsonObject[], index: number): PracticeState {
  const hold = stageInteger(steps[index], 'holdSeconds');
  return { index, holdSeconds: hold ?? 0, easierShown: false, counting: hold !== undefined };
}

export function tickHold(state: PracticeState): PracticeState {
  if (!state.counting) return state;
  const holdSeconds = state.holdSeconds - 1;
  return { ...state, holdSeconds, counting: holdSeconds >= 1 };
}

/** The next step's state, or "complete" after the last step (a running hold need not finish). */
export function nextStep(steps: readonly JsonObject[], state: PracticeState): PracticeState | 'complete' {
  return state.index + 1 < steps.length ? startStep(steps, state.index + 1) : 'complete';
}

export function revealEasier(state: PracticeState): PracticeState {
  return { ...state, easierShown: true };
}
