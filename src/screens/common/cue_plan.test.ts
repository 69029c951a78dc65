/*
 * Checks the plans of a countdown as short `kind@second` strings, so one row shows a whole plan in
 * order. The table runs from long countdowns to ones too short for all three beeps, then to zero
 * and negative time, which plan nothing.
 */
import { describe, expect, it } from 'vitest';
import { countdownCues, shifted } from './cue_plan';

const text = (cues: ReturnType<typeof countdownCues>) => cues.map((cue) => `${cue.kind}@${cue.at}`);

describe('countdownCues', () => {
  it.each<[number, string | undefined, string[]]>([
    [40, undefined, ['countdown@37', 'countdown@38', 'countdown@39', 'end@40']],
    [10, undefined, ['countdown@7', 'countdown@8', 'countdown@9', 'end@10']],
    [4, undefined, ['countdown@1', 'countdown@2', 'countdown@3', 'end@4']],
    [3, undefined, ['countdown@1', 'countdown@2', 'end@3']],
    [1, undefined, ['end@1']],
    [0, undefined, []],
    [-5, undefined, []],
    [20, 'switch', ['countdown@17', 'countdown@18', 'countdown@19', 'switch@20']],
    [5, 'rest', ['countdown@2', 'countdown@3', 'countdown@4', 'rest@5']],
  ])('%i s to go (next cue %s)', (left, endCue, expected) => {
    // An undefined end cue leaves the argument out, so the default `end` applies.
    expect(text(endCue === undefined ? countdownCues(left) : countdownCues(left, endCue as 'switch' | 'rest'))).toEqual(expected);
  });

  it('shifts a plan later', () => {
    expect(text(shifted(countdownCues(2), 3))).toEqual(['countdown@4', 'end@5']);
  });
});
