/**
 * Canonical JSON: compact text, members sorted by UTF-16 code units, a fixed string escaping and
 * only numbers that every JSON reader represents exactly. Signatures over manifests and digests
 * over session payloads are made over these bytes.
 */
import { Double } from '../json';

export class CanonicalJsonError extends Error {
  override readonly name = 'CanonicalJsonError';

  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `CanonicalJsonError: ${this.message} (at ${this.path === '' ? '<root>' : this.path})`;
  }
}

const MAX_SAFE = 9007199254740991n;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object' || typeof value === 'function') {
    const proto = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
    return proto?.constructor?.name || typeof value;
  }
  return typeof value;
}

function writeInteger(n: bigint, path: string): string {
  if (n > MAX_SAFE || n < -MAX_SAFE) {
    throw new CanonicalJsonError(`Integer ${n} is beyond the safe range and would lose precision`, path);
  }
  return n.toString();
}

/** The ECMAScript Number-to-String layout, built from the shortest round-trip digits. */
export function layoutDouble(x: number): string {
  const [mantissa = '', exponentText = '0'] = Math.abs(x).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const k = digits.length;
  const n = Number(exponentText) + 1;
  let text: string;
  if (k <= n && n <= 21) {
    text = digits + '0'.repeat(n - k);
  } else if (0 < n && n <= 21) {
    text = digits.slice(0, n) + '.' + digits.slice(n);
  } else if (-6 < n && n <= 0) {
    text = '0.' + '0'.repeat(-n) + digits;
  } else {
    const e = n - 1;
    text = digits[0] + (k > 1 ? '.' + digits.slice(1) : '') + 'e' + (e < 0 ? '-' : '+') + Math.abs(e);
  }
  return x < 0 ? '-' + text : text;
}

function writeReal(x: number, path: string): string {
  if (Number.isNaN(x) || !Number.isFinite(x)) {
    throw new CanonicalJsonError(`${String(x)} has no JSON representation`, path);
  }
  if (Number.isInteger(x) && Math.abs(x) < 1e21) {
    if (x === 0) return '0';
    let n = BigInt(x);
    if (n > INT64_MAX) n = INT64_MAX;
    if (n < INT64_MIN) n = INT64_MIN;
    return writeInteger(n, path);
  }
  return layoutDouble(x);
}

function writeString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    switch (c) {
      case 0x22:
        out += '\\"';
        break;
      case 0x5c:
        out += '\\\\';
        break;
      case 0x08:
        out += '\\b';
        break;
      case 0x0c:
        out += '\\f';
        break;
      case 0x0a:
        out += '\\n';
        break;
      case 0x0d:
        out += '\\r';
        break;
      case 0x09:
        out += '\\t';
        break;
      default:
        out += c < 0x20 ? '\\u' + c.toString(16).padStart(4, '0') : text[i];
    }
  }
  return out + '"';
}

/** Code-unit order: the first differing UTF-16 unit decides; a prefix sorts first. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function memberPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function writeEntries(entries: [unknown, unknown][], path: string): string {
  for (const [key] of entries) {
    if (typeof key !== 'string') {
      throw new CanonicalJsonError(`Object keys must be strings, got ${typeName(key)}`, path);
    }
  }
  const sorted = (entries as [string, unknown][]).sort((a, b) => compareCodeUnits(a[0], b[0]));
  return '{' + sorted.map(([k, v]) => writeString(k) + ':' + writeValue(v, memberPath(path, k))).join(',') + '}';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function writeValue(value: unknown, path: string): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return writeInteger(value, path);
    case 'number':
      return Number.isSafeInteger(value) ? (value === 0 ? '0' : String(value)) : writeReal(value, path);
    case 'string':
      return writeString(value);
  }
  if (value instanceof Double) return writeReal(value.value, path);
  if (Array.isArray(value)) {
    return '[' + value.map((v, i) => writeValue(v, `${path}[${i}]`)).join(',') + ']';
  }
  if (value instanceof Map) return writeEntries([...value.entries()], path);
  if (typeof value === 'object' && isPlainObject(value)) {
    return writeEntries(Object.entries(value), path);
  }
  throw new CanonicalJsonError(`Cannot canonicalise ${typeName(value)}`, path);
}

/** The canonical text of a map (a plain object or a `Map`). */
export function canonicalise(map: object): string {
  return writeValue(map, '');
}

/** UTF-8 of the canonical text, no byte-order mark; a lone surrogate becomes U+FFFD. */
export function canonicalBytes(map: object): Uint8Array {
  return new TextEncoder().encode(canonicalise(map));
}
