import { Double, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../json';
import { arrayOf, integerOf, member, objectsOf, stageBool, stageText, stageValue } from './fields';

/**
 * Readers of the lesson document's top-level keys, with the defaults of an absent key. Localised
 * texts are handed back as JSON values, to be shown through `t`.
 */

export interface EquipmentEntry {
  readonly text: JsonValue;
  readonly optional: boolean;
}

export interface SafetyCheck {
  /** The check's "id"; "" when it is not a text. */
  readonly id: string;
  readonly text: JsonValue;
}

export interface CheckpointPrompt {
  /** Copied into the response as it is; null when the prompt has none. */
  readonly id: JsonValue;
  /** Copied into the response as it is; null when the prompt has none. */
  readonly kind: JsonValue;
  readonly question: JsonValue;
}

export interface Checkpoints {
  readonly minGapSeconds: number;
  readonly maxGapSeconds: number;
  readonly prompts: readonly CheckpointPrompt[];
}

export const defaultMinGapSeconds = 90;
export const defaultMaxGapSeconds = 240;

/** The "title" when it is a localised-text object or a plain text, to be shown through `t`. */
export function lessonTitle(doc: JsonValue | undefined): JsonObject | string | undefined {
  const title = member(doc, 'title');
  return isJsonObject(title) || typeof title === 'string' ? title : undefined;
}

export function estimatedDurationMinutes(doc: JsonValue | undefined): number | bigint | Double | undefined {
  const minutes = member(doc, 'estimatedDurationMinutes');
  return isJsonNumber(minutes) ? minutes : undefined;
}

export function learningOutcomes(doc: JsonValue | undefined): JsonValue[] {
  return arrayOf(member(doc, 'learningOutcomes'));
}

/** The space's "description" (null when it has none), or undefined when there is no "space" object. */
export function spaceDescription(doc: JsonValue | undefined): JsonValue | undefined {
  const space = member(doc, 'space');
  return isJsonObject(space) ? stageValue(space, 'description') : undefined;
}

export function equipment(doc: JsonValue | undefined): EquipmentEntry[] {
  return objectsOf(member(doc, 'equipment')).map((entry) => ({
    text: stageValue(entry, 'text'),
    optional: stageBool(entry, 'optional'),
  }));
}

export function safetyChecks(doc: JsonValue | undefined): SafetyCheck[] {
  return objectsOf(member(member(doc, 'safety'), 'checks')).map((check) => ({
    id: stageText(check, 'id') ?? '',
    text: stageValue(check, 'text'),
  }));
}

export function safetyInstructions(doc: JsonValue | undefined): JsonValue[] {
  return arrayOf(member(member(doc, 'safety'), 'instructions'));
}

/** The stage objects in running order; an entry that is not an object is left out. */
export function stages(doc: JsonValue | undefined): JsonObject[] {
  return objectsOf(member(doc, 'stages'));
}

/** The checkpoint settings, or undefined when the lesson has no "checkpoints" object. */
export function checkpoints(doc: JsonValue | undefined): Checkpoints | undefined {
  const settings = member(doc, 'checkpoints');
  if (!isJsonObject(settings)) return undefined;
  return {
    minGapSeconds: integerOf(member(settings, 'minGapSeconds')) ?? defaultMinGapSeconds,
    maxGapSeconds: integerOf(member(settings, 'maxGapSeconds')) ?? defaultMaxGapSeconds,
    prompts: objectsOf(member(settings, 'prompts')).map((prompt) => ({
      id: stageValue(prompt, 'id'),
      kind: stageValue(prompt, 'kind'),
      question: stageValue(prompt, 'question'),
    })),
  };
}
