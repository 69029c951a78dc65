import { Double, isJsonInteger, isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../json';

/**
 * Typed reads of lesson document values. Lesson files come from outside, so every read is total:
 * a value of another JSON type than expected gives the reader's default, and a JSON null counts as
 * absent. Only own members are read, never anything inherited from the object prototype.
 */

/** The member `key` of an object, or undefined when the value is not an object or has no such member. */
export function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  if (!isJsonObject(value) || !Object.hasOwn(value, key)) return undefined;
  return value[key];
}

/** A JSON integer as a JS number (a bigint beyond the safe range keeps its magnitude, not its precision). */
export function integerOf(value: JsonValue | undefined): number | undefined {
  return isJsonInteger(value) ? Number(value) : undefined;
}

/** Any JSON number, integer or real, as a JS number. */
export function numberOf(value: JsonValue | undefined): number | undefined {
  if (!isJsonNumber(value)) return undefined;
  return value instanceof Double ? value.value : Number(value);
}

export function textOf(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function arrayOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/** The entries of a list that are objects; every other entry is left out. */
export function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return arrayOf(value).filter(isJsonObject);
}

/**
 * Readers of one field of a stage object, or of any object inside one (an item, a step, a block, a
 * question): `stageInteger(item, 'seconds')`.
 */
export function stageInteger(stage: JsonValue | undefined, key: string): number | undefined {
  return integerOf(member(stage, key));
}

export function stageNumber(stage: JsonValue | undefined, key: string): number | undefined {
  return numberOf(member(stage, key));
}

export function stageText(stage: JsonValue | undefined, key: string): string | undefined {
  return textOf(member(stage, key));
}

/** Set only when the field holds JSON true: "true", 1 and the like are not. */
export function stageBool(stage: JsonValue | undefined, key: string): boolean {
  return member(stage, key) === true;
}

export function stageArray(stage: JsonValue | undefined, key: string): JsonValue[] {
  return arrayOf(member(stage, key));
}

export function stageObjects(stage: JsonValue | undefined, key: string): JsonObject[] {
  return objectsOf(member(stage, key));
}

/** A field handed on as it is (a localised text, an id that is copied): null when absent. */
export function stageValue(stage: JsonValue | undefined, key: string): JsonValue {
  return member(stage, key) ?? null;
}
