import type { JsonValue } from '../json';
import { stageText, stageValue } from './fields';

/** The stage types the app runs in a way of their own; any other type, or none, is a note stage. */
export const knownStageTypes = ['learn', 'practice', 'timer', 'challenge', 'knowledge_check', 'sensor_task', 'safety_check'] as const;

export type StageType = (typeof knownStageTypes)[number];

export function isKnownStageType(type: string | undefined): type is StageType {
  return (knownStageTypes as readonly string[]).includes(type ?? '');
}

/** The stage's "id", compared as an exact text; undefined when it is missing or not a text. */
export function stageId(stage: JsonValue | undefined): string | undefined {
  return stageText(stage, 'id');
}

export function stageType(stage: JsonValue | undefined): string | undefined {
  return stageText(stage, 'type');
}

/** The stage's "title" as a localised text (null when absent). */
export function stageTitle(stage: JsonValue | undefined): JsonValue {
  return stageValue(stage, 'title');
}

/** The body of a note stage as a localised text (null when absent). */
export function stageNote(stage: JsonValue | undefined): JsonValue {
  return stageValue(stage, 'note');
}
