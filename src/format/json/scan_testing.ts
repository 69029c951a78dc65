import { Double, isJsonObject, memberEntries, type JsonValue } from './value';

/**
 * A value spelled out with every distinction the model makes (integer, bigint, real, negative
 * zero, member order, plain prototype), for comparing two readers of the same text.
 */
export function spelledOut(value: JsonValue): unknown {
  if (value instanceof Double) return { real: Object.is(value.value, -0) ? '-0' : String(value.value) };
  if (typeof value === 'bigint') return { bigint: String(value) };
  if (typeof value === 'number') return { integer: Object.is(value, -0) ? '-0' : String(value) };
  if (Array.isArray(value)) return value.map(spelledOut);
  if (isJsonObject(value)) {
    return { plain: Object.getPrototypeOf(value) === Object.prototype, members: memberEntries(value).map(([k, v]) => [k, spelledOut(v)]) };
  }
  return value;
}
