import type { JsonObject } from '../../format/json';
import { stageBool, stageId, stageInteger, stageText } from '../../format/lesson';
import { ChallengeResult } from '../../session';

export type ChallengeSide = 'left' | 'right' | 'best';

/** The measuring state of one challenge stage. */
export interface ChallengeState {
  readonly sideIndex: number;
  /** Recorded values by side, in recording order. */
  readonly results: readonly (readonly [ChallengeSide, number])[];
  readonly seconds: number;
  readonly running: boolean;
  readonly count: number;
  readonly usedEasier: boolean;
  /** Set once the last side is recorded; from then on nothing changes any more. */
  readonly result?: ChallengeResult;
}

export type ChallengeAction = 'start' | 'tick' | 'stop' | 'plus' | 'minus' | 'done' | 'easier';

export const initialChallengeState: ChallengeState = {
  sideIndex: 0,
  results: [],
  seconds: 0,
  running: false,
  count: 0,
  usedEasier: false,
};

export function challengeSides(stage: JsonObject): readonly ChallengeSide[] {
  return stageBool(stage, 'perSide') ? ['left', 'right'] : ['best'];
}

/** "seconds_held" is a timed hold; any other measure (also a missing one) is counted. */
export function isTimedHold(stage: JsonObject): boolean {
  return stageText(stage, 'measure') === 'seconds_held';
}

function recordValue(stage: JsonObject, state: ChallengeState, value: number): ChallengeState {
  const sides = challengeSides(stage);
  const side = sides[state.sideIndex] ?? 'best';
  const results = [...state.results, [side, value] as const];
  if (state.sideIndex + 1 < sides.length) {
    return { ...state, results, sideIndex: state.sideIndex + 1, seconds: 0, count: 0, running: false };
  }
  const valueOf = (name: ChallengeSide) => results.find(([s]) => s === name)?.[1];
  const result = new ChallengeResult({
    stageId: stageId(stage) ?? '',
    measure: stageText(stage, 'measure') ?? '',
    left: valueOf('left'),
    right: valueOf('right'),
    best: Math.max(...results.map(([, v]) => v)),
    usedEasierVariant: state.usedEasier,
  });
  return { ...state, results, running: false, result };
}

/** Applies one student action or stopwatch tick. Once the result exists every action is ignored. */
export function applyChallenge(stage: JsonObject, state: ChallengeState, action: ChallengeAction): ChallengeState {
  if (state.result) return state;
  const timed = isTimedHold(stage);
  switch (action) {
    case 'start':
      return timed && !state.running ? { ...state, running: true, seconds: 0 } : state;
    case 'tick': {
      if (!timed || !state.running) return state;
      const seconds = state.seconds + 1;
      const cap = stageInteger(stage, 'capSeconds');
      const next = { ...state, seconds };
      return cap !== undefined && seconds >= cap ? recordValue(stage, { ...next, running: false }, seconds) : next;
    }
    case 'stop':
      return timed && state.running ? recordValue(stage, { ...state, running: false }, state.seconds) : state;
    case 'plus':
      return timed ? state : { ...state, count: state.count + 1 };
    case 'minus':
      return timed ? state : { ...state, count: Math.max(0, state.count - 1) };
    case 'done':
      return timed ? state : recordValue(stage, state, state.count);
    case 'easier':
      return { ...state, usedEasier: true };
  }
}
