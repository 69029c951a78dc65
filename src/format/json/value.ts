/**
 * The one JSON value model of the app.
 *
 * Integers and reals are kept apart because the formats depend on it: an integer is a JS `number`
 * holding an integer (or a `bigint` outside the safe range), a real number is a `Double`. Every
 * JSON number written with a fraction or an exponent parses to a `Double`, and every real number
 * the app computes is wrapped in one, so that it is written back as `8.0` rather than `8`.
 */
export class Double {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }
}

export type JsonValue = null | boolean | number | bigint | Double | string | JsonValue[] | JsonObject;

/**
 * A JSON object is a plain object. Members keep their order, which a plain object cannot do for
 * keys that look like array indices ("7" and "10" come before "a" whatever the text says): for
 * such objects the order is recorded beside the object, and `memberKeys` / `memberEntries` give
 * it. Everything that walks members where their order can be seen goes through those two.
 */
export interface JsonObject {
  [key: string]: JsonValue;
}

const recordedOrder = new WeakMap<JsonObject, readonly string[]>();

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/** Records `keys` (the object's own keys, each once) as its member order, where it needs recording. */
export function keepMemberOrder(object: JsonObject, keys: readonly string[]): JsonObject {
  if (sameOrder(keys, Object.keys(object))) recordedOrder.delete(object);
  else recordedOrder.set(object, [...keys]);
  return object;
}

/** The object's member names in their order. */
export function memberKeys(object: JsonObject): string[] {
  const own = Object.keys(object);
  const recorded = recordedOrder.get(object);
  if (recorded === undefined) return own;
  if (recorded.length === own.length && recorded.every((key) => Object.hasOwn(object, key))) return [...recorded];
  // Changed since it was recorded: the recorded members still there, then the others.
  const known = new Set(recorded);
  return [...recorded.filter((key) => Object.hasOwn(object, key)), ...own.filter((key) => !known.has(key))];
}

/** The object's members in their order. */
export function memberEntries(object: JsonObject): [string, JsonValue][] {
  return memberKeys(object).map((key) => [key, object[key] as JsonValue]);
}

/** An object of the given members in the given order (a later duplicate replaces the value, in place). */
export function objectOf(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const object: JsonObject = {};
  const keys: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.hasOwn(object, key)) keys.push(key);
    setMember(object, key, value);
  }
  return keepMemberOrder(object, keys);
}

/** Sets a member as data, also one named "__proto__", which plain assignment would take for the prototype. */
export function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** An integer of the model: a JS integer or a bigint (a `Double` is never an integer). */
export function isJsonInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** An integer of the model within the signed 64-bit range (what the database's INTEGER holds). */
export function isJsonInt64(value: unknown): value is number | bigint {
  if (typeof value === 'bigint') return value >= INT64_MIN && value <= INT64_MAX;
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Any JSON number, integer or real. */
export function isJsonNumber(value: unknown): value is number | bigint | Double {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof Double;
}

/** The numeric value of any JSON number (a bigint loses precision here, by intent of the caller). */
export function numberValue(value: number | bigint | Double): number {
  return value instanceof Double ? value.value : Number(value);
}
