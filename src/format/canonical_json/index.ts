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

/** What a string literal of this form cannot hold as it is. */
// eslint-disable-next-line no-control-regex -- control characters are among what it finds
const NEEDS_ESCAPE = /[\u0000-\u001f"\\]/;

function writeString(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return '"' + text + '"';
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

/** An object's member names as they come, then in canonical order, each with its text up to the value. */
interface MemberOrder {
  readonly keys: readonly string[];
  readonly sorted: readonly string[];
  /** `{"a":`, `,"b":`, …: what comes before each sorted member's value. */
  readonly heads: readonly string[];
}

/**
 * The orders of member lists seen lately, by their first name. The objects of one document
 * repeat the same few lists of names (every event of a session has the same members), so most
 * objects find their order here instead of sorting their names and writing each name again.
 */
class MemberOrders {
  private readonly byFirst = new Map<string, MemberOrder[]>();
  private size = 0;

  of(keys: readonly string[]): MemberOrder {
    const first = keys[0] as string;
    let orders = this.byFirst.get(first);
    if (orders !== undefined) {
      for (const order of orders) if (sameKeys(order.keys, keys)) return order;
    }
    // The default sort compares strings by UTF-16 code units.
    const sorted = [...keys].sort();
    const order = { keys, sorted, heads: sorted.map((key, i) => (i === 0 ? '{' : ',') + writeString(key) + ':') };
    if (this.size >= MAX_ORDERS) {
      this.byFirst.clear();
      this.size = 0;
      orders = undefined;
    }
    if (orders === undefined) this.byFirst.set(first, (orders = []));
    orders.push(order);
    this.size++;
    return order;
  }
}

const MAX_ORDERS = 512;

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const memberOrders = new MemberOrders();

/** Code-unit order: the first differing UTF-16 unit decides; a prefix sorts first. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * One pass over the value into one text. The path of the value being written is kept as a stack
 * of member names and list positions, and spelled out only when a value fails.
 */
class Writer {
  out = '';
  private readonly steps: (string | number)[] = [];

  private path(): string {
    let path = '';
    for (const step of this.steps) {
      if (typeof step === 'number') path += `[${step}]`;
      else path = path === '' ? step : `${path}.${step}`;
    }
    return path;
  }

  private integer(n: bigint): void {
    if (n > MAX_SAFE || n < -MAX_SAFE) {
      throw new CanonicalJsonError(`Integer ${n} is beyond the safe range and would lose precision`, this.path());
    }
    this.out += n.toString();
  }

  private real(x: number): void {
    if (Number.isNaN(x) || !Number.isFinite(x)) {
      throw new CanonicalJsonError(`${String(x)} has no JSON representation`, this.path());
    }
    if (Number.isInteger(x) && Math.abs(x) < 1e21) {
      if (x === 0) this.out += '0';
      else if (Number.isSafeInteger(x)) this.out += String(x);
      else {
        let n = BigInt(x);
        if (n > INT64_MAX) n = INT64_MAX;
        if (n < INT64_MIN) n = INT64_MIN;
        this.integer(n);
      }
      return;
    }
    this.out += layoutDouble(x);
  }

  private members(keys: string[], object: Record<string, unknown> | undefined, map: Map<unknown, unknown> | undefined): void {
    if (keys.length === 0) {
      this.out += '{}';
      return;
    }
    const { sorted, heads } = memberOrders.of(keys);
    const steps = this.steps;
    for (let i = 0; i < sorted.length; i++) {
      const key = sorted[i] as string;
      this.out += heads[i] as string;
      steps.push(key);
      this.value(object !== undefined ? object[key] : map?.get(key));
      steps.pop();
    }
    this.out += '}';
  }

  value(value: unknown): void {
    if (value === null) {
      this.out += 'null';
      return;
    }
    switch (typeof value) {
      case 'boolean':
        this.out += value ? 'true' : 'false';
        return;
      case 'bigint':
        this.integer(value);
        return;
      case 'number':
        if (Number.isSafeInteger(value)) this.out += value === 0 ? '0' : String(value);
        else this.real(value);
        return;
      case 'string':
        this.out += writeString(value);
        return;
    }
    if (value instanceof Double) {
      this.real(value.value);
      return;
    }
    if (Array.isArray(value)) {
      this.out += '[';
      const steps = this.steps;
      for (let i = 0; i < value.length; i++) {
        if (i > 0) this.out += ',';
        steps.push(i);
        this.value(value[i]);
        steps.pop();
      }
      this.out += ']';
      return;
    }
    if (value instanceof Map) {
      const map = value as Map<unknown, unknown>;
      for (const key of map.keys()) {
        if (typeof key !== 'string') {
          throw new CanonicalJsonError(`Object keys must be strings, got ${typeName(key)}`, this.path());
        }
      }
      this.members([...(map.keys() as Iterable<string>)], undefined, map);
      return;
    }
    if (typeof value === 'object' && isPlainObject(value)) {
      this.members(Object.keys(value), value as Record<string, unknown>, undefined);
      return;
    }
    throw new CanonicalJsonError(`Cannot canonicalise ${typeName(value)}`, this.path());
  }
}

/** The canonical text of a map (a plain object or a `Map`). */
export function canonicalise(map: object): string {
  const writer = new Writer();
  writer.value(map);
  return writer.out;
}

/** UTF-8 of the canonical text, no byte-order mark; a lone surrogate becomes U+FFFD. */
export function canonicalBytes(map: object): Uint8Array {
  return new TextEncoder().encode(canonicalise(map));
}
