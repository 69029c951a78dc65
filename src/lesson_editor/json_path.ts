import { Double, isJsonObject, memberEntries, objectOf, type JsonObject, type JsonValue } from '../format/json';
import type { FieldPath } from '../lesson_lint';

/**
 * Reads and immutable writes of a lesson document at a field path (["stages", 2, "items", 0, "seconds"]).
 * A write copies only the objects and lists on the way to the field; everything else, keys the editor
 * knows nothing of included, is the same value as before, in the same member order.
 */

export function getAt(root: JsonValue | undefined, path: FieldPath): JsonValue | undefined {
  let value = root;
  for (const step of path) {
    if (typeof step === 'number') {
      value = Array.isArray(value) ? value[step] : undefined;
    } else {
      value = isJsonObject(value) && Object.hasOwn(value, step) ? value[step] : undefined;
    }
    if (value === undefined) return undefined;
  }
  return value;
}

/** The root with the field at `path` set to `value`, or removed when `value` is undefined. Missing objects on the way are made. */
export function setAt(root: JsonObject, path: FieldPath, value: JsonValue | undefined): JsonObject {
  const result = setIn(root, path, value);
  return isJsonObject(result) ? result : root;
}

function setIn(node: JsonValue | undefined, path: FieldPath, value: JsonValue | undefined): JsonValue | undefined {
  const [step, ...rest] = path;
  if (step === undefined) return value;
  if (typeof step === 'number') {
    const list = Array.isArray(node) ? [...node] : [];
    const next = setIn(list[step], rest, value);
    if (next === undefined) list.splice(step, 1);
    else list[step] = next;
    return list;
  }
  const object = isJsonObject(node) ? node : {};
  const had = Object.hasOwn(object, step);
  const next = setIn(had ? object[step] : undefined, rest, value);
  if (next === undefined) return had ? objectOf(memberEntries(object).filter(([key]) => key !== step)) : object;
  const entries = memberEntries(object).map(([key, member]): [string, JsonValue] => [key, key === step ? next : member]);
  if (!had) entries.push([step, next]);
  return objectOf(entries);
}

/** A deep copy: new objects and lists, member order kept. */
export function cloneJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(cloneJson);
  if (isJsonObject(value)) return objectOf(memberEntries(value).map(([key, member]) => [key, cloneJson(member)]));
  if (value instanceof Double) return new Double(value.value);
  return value;
}

/** The list at `path` with `change` applied to a copy of it; a missing list counts as empty. */
export function changeListAt(root: JsonObject, path: FieldPath, change: (list: JsonValue[]) => void): JsonObject {
  const current = getAt(root, path);
  const list = Array.isArray(current) ? [...current] : [];
  change(list);
  return setAt(root, path, list);
}
