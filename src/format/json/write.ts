import { Double, isJsonObject, memberKeys, type JsonValue } from './value';

/** Thrown when a value has no JSON text (NaN, an infinity, or a value outside the model). */
export class JsonWriteError extends Error {
  override readonly name = 'JsonWriteError';
}

const SHORT_ESCAPES: Record<number, string> = {
  0x22: '\\"',
  0x5c: '\\\\',
  0x08: '\\b',
  0x0c: '\\f',
  0x0a: '\\n',
  0x0d: '\\r',
  0x09: '\\t',
};

function hex4(code: number): string {
  return '\\u' + code.toString(16).padStart(4, '0');
}

/** What a string literal cannot hold as it is (a surrogate may be one of a pair, which it can). */
// eslint-disable-next-line no-control-regex -- control characters are among what it finds
const NEEDS_CARE = /[\u0000-\u001f"\\\ud800-\udfff]/;

/**
 * A JSON string literal. Control characters are escaped, everything else is written as itself,
 * except a lone surrogate, which is escaped so that it survives a trip through UTF-8.
 */
export function writeString(text: string): string {
  if (!NEEDS_CARE.test(text)) return '"' + text + '"';
  let out = '"';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let escape: string | undefined;
    if (c < 0x20 || c === 0x22 || c === 0x5c) {
      escape = SHORT_ESCAPES[c] ?? hex4(c);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
      escape = hex4(c);
    }
    if (escape !== undefined) {
      out += text.slice(start, i) + escape;
      start = i + 1;
    }
  }
  return out + text.slice(start) + '"';
}

/** A real number in its shortest round-trip form, with ".0" when it has no fraction or exponent. */
export function writeDouble(x: number): string {
  if (!Number.isFinite(x)) throw new JsonWriteError(`${String(x)} has no JSON representation`);
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.e]/.test(text) ? text : text + '.0';
}

function writeNumber(value: number | bigint | Double): string {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Double) return writeDouble(value.value);
  if (Number.isInteger(value)) return String(value === 0 ? 0 : value);
  return writeDouble(value);
}

function write(value: JsonValue, indent: string | null, depth: number): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
    case 'bigint':
      return writeNumber(value);
    case 'string':
      return writeString(value);
  }
  if (value instanceof Double) return writeNumber(value);
  const inner = indent === null ? '' : '\n' + indent.repeat(depth + 1);
  const outer = indent === null ? '' : '\n' + indent.repeat(depth);
  const colon = indent === null ? ':' : ': ';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    let out = '[' + inner + write(value[0] as JsonValue, indent, depth + 1);
    for (let i = 1; i < value.length; i++) out += ',' + inner + write(value[i] as JsonValue, indent, depth + 1);
    return out + outer + ']';
  }
  if (isJsonObject(value)) {
    const keys = memberKeys(value);
    if (keys.length === 0) return '{}';
    let out = '{';
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i] as string;
      out += (i === 0 ? inner : ',' + inner) + writeString(k) + colon + write(value[k] as JsonValue, indent, depth + 1);
    }
    return out + outer + '}';
  }
  throw new JsonWriteError(`cannot write a ${typeof value} as JSON`);
}

/** Compact JSON text (stored documents and payloads): no whitespace, members in their own order. */
export function writeCompact(value: JsonValue): string {
  return write(value, null, 0);
}

/** JSON text indented by two spaces per level, a space after each colon (result files). */
export function writeIndented(value: JsonValue): string {
  return write(value, '  ', 0);
}
