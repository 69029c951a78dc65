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

export interface JsonObject {
  [key: string]: JsonValue;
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

/** Any JSON number, integer or real. */
export function isJsonNumber(value: unknown): value is number | bigint | Double {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof Double;
}

/** The numeric value of any JSON number (a bigint loses precision here, by intent of the caller). */
export function numberValue(value: number | bigint | Double): number {
  return value instanceof Double ? value.value : Number(value);
}
