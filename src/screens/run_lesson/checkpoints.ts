import type { JsonObject } from '../../format/json';
import type { CheckpointPrompt, Checkpoints } from '../../format/lesson';
import { localTimeWithoutOffset } from './local_time';
import { drawInteger, type RandomSource } from '../../platform/random';
import { wholeMilliseconds } from '../../session';

/**
 * The active second at which the next checkpoint falls due. A "maxGapSeconds" below
 * "minGapSeconds" leaves no range to draw from: the gap is then "minGapSeconds".
 */
export function nextCheckpointAt(activeSeconds: number, settings: Checkpoints, random: RandomSource): number {
  const { minGapSeconds: min, maxGapSeconds: max } = settings;
  return activeSeconds + drawInteger(random, min, max);
}

export function pickPrompt(prompts: readonly CheckpointPrompt[], random: RandomSource): CheckpointPrompt | undefined {
  return prompts[drawInteger(random, 0, prompts.length - 1)];
}

export function isConfirmPresence(prompt: CheckpointPrompt): boolean {
  return prompt.kind === 'confirm_presence';
}

export interface CheckpointClosing {
  /** Device time when the dialog closed, epoch milliseconds. */
  readonly closedAtMs: number;
  /** From just before the dialog opened until it closed, milliseconds with fraction. */
  readonly latencyMs: number;
  /** The dialog's result; undefined when it closed without one. */
  readonly answer: number | undefined;
}

/** The record of one checkpoint for the session's "checkpointResponses". */
export function checkpointResponse(prompt: CheckpointPrompt, closing: CheckpointClosing): JsonObject {
  return {
    promptId: prompt.id,
    kind: prompt.kind,
    atLocal: localTimeWithoutOffset(closing.closedAtMs),
    responseLatencyMs: Math.max(0, wholeMilliseconds(closing.latencyMs)),
    ...(closing.answer === undefined ? {} : { numericAnswer: closing.answer }),
    answered: closing.answer !== undefined,
  };
}
