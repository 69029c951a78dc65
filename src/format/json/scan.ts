import { Double, keepMemberOrder, setMember, type JsonObject, type JsonValue } from './value';

/**
 * A quick reader for well-formed JSON (RFC 8259) into the value model, for the common case of a
 * file that is valid. It gives the same value as the visiting parser for every text it takes;
 * for anything it does not take (an error, unusual white space, nesting too deep for its
 * recursion) it answers `undefined`, and the visiting parser decides and words the error.
 */
export function scanJson(text: string): JsonValue | undefined {
  const scanner = new Scanner(text);
  try {
    const value = scanner.value();
    scanner.skipSpace();
    return scanner.at === text.length ? value : undefined;
  } catch (e) {
    // NotTaken, or the stack ran out on deep nesting.
    if (e instanceof NotTaken || e instanceof RangeError) return undefined;
    throw e;
  }
}

class NotTaken extends Error {}
const notTaken = new NotTaken();

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const ZERO = 0x30;
const NINE = 0x39;
const MINUS = 0x2d;

const ESCAPED: Readonly<Record<number, string>> = {
  0x22: '"',
  0x5c: '\\',
  0x2f: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};

function hexDigit(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  throw notTaken;
}

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;

/** Member names read lately, by a hash of their length and end characters (a power of two). */
const KNOWN_KEYS = 256;
const knownKeys: (string | undefined)[] = new Array<string | undefined>(KNOWN_KEYS).fill(undefined);

class Scanner {
  at = 0;

  constructor(private readonly text: string) {}

  skipSpace(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  value(): JsonValue {
    this.skipSpace();
    const c = this.text.charCodeAt(this.at);
    switch (c) {
      case 0x7b:
        return this.object();
      case 0x5b:
        return this.list();
      case QUOTE:
        return this.string();
      case 0x74:
        return this.word('true', true);
      case 0x66:
        return this.word('false', false);
      case 0x6e:
        return this.word('null', null);
    }
    if (c === MINUS || isDigit(c)) return this.number();
    throw notTaken;
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) throw notTaken;
    this.at += word.length;
    return value;
  }

  private object(): JsonObject {
    const text = this.text;
    const object: JsonObject = {};
    this.at++;
    this.skipSpace();
    if (text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return object;
    }
    // A plain object keeps insertion order except for keys that look like array indices (they
    // start with a digit); only objects with such a key need their order recorded.
    let order: string[] | undefined;
    for (;;) {
      if (text.charCodeAt(this.at) !== QUOTE) throw notTaken;
      const key = this.key();
      this.skipSpace();
      if (text.charCodeAt(this.at) !== 0x3a) throw notTaken;
      this.at++;
      const value = this.value();
      if (order === undefined && isDigit(key.charCodeAt(0))) order = Object.keys(object);
      // A repeated key keeps the place of its first appearance.
      if (order !== undefined && !Object.hasOwn(object, key)) order.push(key);
      if (key === '__proto__') setMember(object, key, value);
      else object[key] = value;
      this.skipSpace();
      const c = text.charCodeAt(this.at++);
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c === 0x7d) break;
      throw notTaken;
    }
    if (order !== undefined) keepMemberOrder(object, order);
    return object;
  }

  private list(): JsonValue[] {
    const text = this.text;
    const list: JsonValue[] = [];
    this.at++;
    this.skipSpace();
    if (text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.skipSpace();
      const c = text.charCodeAt(this.at++);
      if (c === 0x2c) continue;
      if (c === 0x5d) return list;
      throw notTaken;
    }
  }

  /**
   * A member name. Files of one kind repeat the same few names, so a name read before is taken
   * again instead of a new copy of the text: the same string, without the allocation and the
   * property-name lookup a new one costs.
   */
  private key(): string {
    const text = this.text;
    const start = this.at + 1;
    let at = start;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) break;
      if (c === BACKSLASH || !(c >= 0x20)) return this.string();
      at++;
    }
    const length = at - start;
    const slot = (length * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(at - 1)) & (KNOWN_KEYS - 1);
    const known = knownKeys[slot];
    this.at = at + 1;
    if (known !== undefined && known.length === length && text.startsWith(known, start)) return known;
    const key = text.slice(start, at);
    knownKeys[slot] = key;
    return key;
  }

  private string(): string {
    const text = this.text;
    const start = ++this.at;
    let at = start;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        this.at = at + 1;
        return text.slice(start, at);
      }
      if (c === BACKSLASH) break;
      // Also NaN, past the end.
      if (!(c >= 0x20)) throw notTaken;
      at++;
    }
    let out = text.slice(start, at);
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        this.at = at + 1;
        return out;
      }
      if (c === BACKSLASH) {
        const e = text.charCodeAt(at + 1);
        if (e === 0x75) {
          const code =
            (hexDigit(text.charCodeAt(at + 2)) << 12) |
            (hexDigit(text.charCodeAt(at + 3)) << 8) |
            (hexDigit(text.charCodeAt(at + 4)) << 4) |
            hexDigit(text.charCodeAt(at + 5));
          out += String.fromCharCode(code);
          at += 6;
        } else {
          const single = ESCAPED[e];
          if (single === undefined) throw notTaken;
          out += single;
          at += 2;
        }
        continue;
      }
      if (!(c >= 0x20)) throw notTaken;
      const from = at;
      while (at < text.length) {
        const d = text.charCodeAt(at);
        if (d === QUOTE || d === BACKSLASH || d < 0x20) break;
        at++;
      }
      out += text.slice(from, at);
    }
  }

  private number(): number | bigint | Double {
    const text = this.text;
    const start = this.at;
    let at = start;
    if (text.charCodeAt(at) === MINUS) at++;
    const first = text.charCodeAt(at);
    if (first === ZERO) at++;
    else if (isDigit(first)) while (isDigit(text.charCodeAt(at))) at++;
    else throw notTaken;
    let integer = true;
    if (text.charCodeAt(at) === 0x2e) {
      integer = false;
      at++;
      if (!isDigit(text.charCodeAt(at))) throw notTaken;
      while (isDigit(text.charCodeAt(at))) at++;
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      integer = false;
      at++;
      const sign = text.charCodeAt(at);
      if (sign === 0x2b || sign === MINUS) at++;
      if (!isDigit(text.charCodeAt(at))) throw notTaken;
      while (isDigit(text.charCodeAt(at))) at++;
    }
    this.at = at;
    const literal = text.slice(start, at);
    const n = Number(literal);
    if (!integer) return new Double(n);
    return Number.isSafeInteger(n) ? n : BigInt(literal);
  }
}
