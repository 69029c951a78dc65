/*
 * Pins down the canonical text and bytes in three ways: fixed examples, failures with their exact
 * message and path, and generated values compared with what the platform writes. The generated
 * values come from seeded generators, so each run sees the same sequence. Adding or removing a
 * draw shifts the values after it, and a failure seen before may then no longer turn up.
 */
import { describe, expect, test } from 'vitest';
import { Double, parseJson, type JsonObject } from '../json';
import { mulberry32 } from '../../platform/random';
import { CanonicalJsonError, canonicalBytes, canonicalise, layoutDouble } from '.';

/**
 * Hands back the error so that a test can look at both its message and its path. Other kinds of
 * error are thrown on, so a plain TypeError cannot pass for a refusal.
 */
function failure(value: object): CanonicalJsonError {
  try {
    canonicalise(value);
  } catch (e) {
    if (e instanceof CanonicalJsonError) return e;
    throw e;
  }
  // Reached only when canonicalise returned a text, which has to fail the test.
  throw new Error('expected a CanonicalJsonError');
}

describe('canonicalise', () => {
  test('empty values and key order by UTF-16 code units', () => {
    expect(canonicalise({})).toBe('{}');
    expect(canonicalise({ a: [], b: '' })).toBe('{"a":[],"b":""}');
    // The code units are B 0x42, _ 0x5F and a 0x61; a locale-aware sort would order these
    // differently.
    expect(canonicalise({ a: 1, B: 2, _: 3 })).toBe('{"B":2,"_":3,"a":1}');
    // A surrogate pair (D83D…) sorts before U+E000..U+FFFF, unlike code-point order.
    expect(canonicalise({ '\uffff': 1, '😀': 2, ab: 3, a: 4 })).toBe('{"a":4,"ab":3,"😀":2,"\uffff":1}');
  });

  // Known member orders are kept under the first name, so these five lists share one bucket and
  // must be told apart by length and by each name. The last repeats the first and can be answered
  // from the stored order.
  test('objects of the same first member name but other members are each sorted on their own', () => {
    const values = [{ b: 1, a: 2 }, { b: 1, c: 2 }, { b: 1, a: 2, c: 3 }, { b: 1 }, { b: 1, a: 2 }];
    expect(values.map((v) => canonicalise(v))).toEqual([
      '{"a":2,"b":1}',
      '{"b":1,"c":2}',
      '{"a":2,"b":1,"c":3}',
      '{"b":1}',
      '{"a":2,"b":1}',
    ]);
  });

  test('insertion order does not matter', () => {
    // The inner object is reordered as well, so sorting has to reach nested levels.
    const a = canonicalBytes({ x: 1, y: { p: true, q: null } });
    const b = canonicalBytes({ y: { q: null, p: true }, x: 1 });
    expect(b).toEqual(a);
  });

  test('string escapes', () => {
    // Control characters without a short escape become four lowercase hex digits. The slash,
    // U+007F and U+2028 stay as they are, although some other writers escape them.
    expect(canonicalise({ s: '"\\\b\f\n\r\t\u001b\u001f\u0000/é\u007f\u2028😀' })).toBe(
      '{"s":"\\"\\\\\\b\\f\\n\\r\\t\\u001b\\u001f\\u0000/é\u007f\u2028😀"}',
    );
  });

  test('a lone surrogate is kept in the text and becomes U+FFFD in the bytes', () => {
    expect(canonicalise({ s: 'a\ud800' })).toBe('{"s":"a\ud800"}');
    expect([...canonicalBytes({ s: '\ud800' })]).toEqual([0x7b, 0x22, 0x73, 0x22, 0x3a, 0x22, 0xef, 0xbf, 0xbd, 0x22, 0x7d]);
    // The text {"s":" takes six bytes, so the slice holds just the four UTF-8 bytes of the emoji.
    expect([...canonicalBytes({ s: '😀' })].slice(6, 10)).toEqual([0xf0, 0x9f, 0x98, 0x80]);
  });

  // The cases sit on the edges of the layout: 1e-6 is the last power of ten written plainly and
  // 1e-7 takes an exponent, while 1e21 is the first whole power of ten to take one. A whole Double
  // is written like an integer, and minus zero loses its sign.
  test.each([
    [9007199254740991, '9007199254740991'],
    [-9007199254740991, '-9007199254740991'],
    [new Double(4), '4'],
    [new Double(-0), '0'],
    [-0, '0'],
    [new Double(0.5), '0.5'],
    [new Double(-2.25), '-2.25'],
    [new Double(1e-6), '0.000001'],
    [new Double(1e-7), '1e-7'],
    [new Double(1.5e-10), '1.5e-10'],
    [new Double(1e21), '1e+21'],
    [new Double(1.5e300), '1.5e+300'],
    [new Double(123.456), '123.456'],
  ])('number %s is written %s', (n, text) => {
    expect(canonicalise({ n })).toBe(`{"n":${text}}`);
  });

  // Whole reals are clamped to the 64-bit range before the safe-range check. That is why 1e20 is
  // reported as 9223372036854775807 and not as itself, whereas 2 ** 53 lies inside that range and
  // is named exactly.
  test.each([
    [2n ** 53n, 'Integer 9007199254740992 is beyond the safe range and would lose precision'],
    [2 ** 53, 'Integer 9007199254740992 is beyond the safe range and would lose precision'],
    [new Double(1e20), 'Integer 9223372036854775807 is beyond the safe range and would lose precision'],
    [new Double(-1e20), 'Integer -9223372036854775808 is beyond the safe range and would lose precision'],
    [new Double(NaN), 'NaN has no JSON representation'],
    [new Double(Infinity), 'Infinity has no JSON representation'],
    [new Double(-Infinity), '-Infinity has no JSON representation'],
  ])('number %s fails with its message', (n, message) => {
    const e = failure({ n });
    expect(e.message).toBe(message);
    expect(e.path).toBe('n');
  });

  test('failures name the path of the value', () => {
    const deep = failure({ a: [0, 1, 2, { b: undefined }] });
    expect(deep.message).toBe('Cannot canonicalise undefined');
    expect(deep.path).toBe('a[3].b');
    expect(deep.toString()).toBe('CanonicalJsonError: Cannot canonicalise undefined (at a[3].b)');
    expect(failure([new Date(0)]).path).toBe('[0]');
    // Map keys are checked before any member is entered, so the path names the map itself. The
    // empty path of a failing root is spelled <root>.
    expect(failure({ entries: new Map<unknown, unknown>([[1, 'x']]) }).toString()).toBe(
      'CanonicalJsonError: Object keys must be strings, got number (at entries)',
    );
    expect(failure(new Map([[true, 1]])).toString()).toBe('CanonicalJsonError: Object keys must be strings, got boolean (at <root>)');
  });

  test('canonical bytes of a parsed document do not depend on how it was written', () => {
    // The parser reads 8.0 as a Double and 8 as a plain number; the canonical form has to erase
    // that difference.
    const a = parseJson('{"b": 8.0, "a": [1, 2.50]}') as JsonObject;
    const b = parseJson('{"a":[1,2.5],"b":8}') as JsonObject;
    expect(canonicalise(a)).toBe('{"a":[1,2.5],"b":8}');
    expect(canonicalBytes(a)).toEqual(canonicalBytes(b));
  });
});

describe('the number layout', () => {
  // A seeded generator, so that a failure can be replayed.
  function* randomDoubles(count: number, seed: number): Generator<number> {
    const view = new DataView(new ArrayBuffer(8));
    const random = mulberry32(seed);
    const next = () => Math.floor(random() * 2 ** 32);
    for (let i = 0; i < count; i++) {
      // Two 32-bit draws fill all 64 bits, which reaches every exponent, NaN and the infinities
      // included. The other two yields add fractions below 1 and signed values scaled by 10^-20 to
      // 10^19, where plain notation is common.
      view.setUint32(0, next());
      view.setUint32(4, next());
      yield view.getFloat64(0);
      yield next() / 2 ** 32;
      yield (next() - 2 ** 31) * 10 ** ((next() % 40) - 20);
    }
  }

  test('matches the platform Number-to-String for many random doubles', () => {
    let checked = 0;
    for (const x of randomDoubles(20000, 7)) {
      // layoutDouble has no branch for these values; canonicalise refuses them before calling it.
      if (!Number.isFinite(x)) continue;
      expect(layoutDouble(x)).toBe(String(x));
      checked++;
    }
    // 20000 rounds yield 60000 values, and only the raw-bit third can be skipped. The bound makes
    // the test fail if the skip swallows too many.
    expect(checked).toBeGreaterThan(50000);
  });
});

describe('canonicalise against the platform', () => {
  // Values JSON.stringify writes exactly as the canonical form does once keys are sorted: no lone
  // surrogates (it escapes them) and no real without a fraction (it would write it as an integer too).
  function randomValue(next: () => number, depth: number): unknown {
    // Below depth 3 only the five leaf kinds can be picked, which ends the recursion.
    const pick = Math.floor(next() * (depth > 3 ? 5 : 7));
    // Spreading splits by code point, so the emoji stays one entry and no lone surrogate can
    // arise.
    const characters = [...'"\\/\n\t\u0001\u001f\u007fé😀aZ_7 '];
    const text = () =>
      Array.from({ length: Math.floor(next() * 6) }, () => characters[Math.floor(next() * characters.length)] ?? '').join('');
    switch (pick) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        return Math.floor((next() - 0.5) * 2 ** 53);
      case 3:
        // The added half makes an odd number over an even one, so the value cannot be whole,
        // whatever the power of ten.
        return new Double((Math.floor((next() - 0.5) * 2 ** 30) + 0.5) * 10 ** -Math.floor(next() * 12));
      case 4:
        return text();
      case 5:
        return Array.from({ length: Math.floor(next() * 4) }, () => randomValue(next, depth + 1));
      default:
        return Object.fromEntries(Array.from({ length: Math.floor(next() * 5) }, () => [text(), randomValue(next, depth + 1)]));
    }
  }

  // Unwraps each Double, which JSON.stringify would otherwise write as an object. Lists keep their
  // order; only member names are sorted.
  function sortedClone(value: unknown): unknown {
    if (value instanceof Double) return value.value;
    if (Array.isArray(value)) return value.map(sortedClone);
    if (value !== null && typeof value === 'object') {
      const object = value as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(object)
          .sort()
          .map((k) => [k, sortedClone(object[k])]),
      );
    }
    return value;
  }

  test('writes what JSON.stringify writes of the key-sorted value, for many seeded values', () => {
    const next = mulberry32(0xc0de);
    for (let i = 0; i < 3000; i++) {
      const value = { v: randomValue(next, 0) };
      const expected = JSON.stringify(sortedClone(value));
      // Number-like keys: a plain object lists them first whatever the sort, so compare parsed.
      expect(JSON.parse(canonicalise(value)), expected).toEqual(JSON.parse(expected));
      // The exact text is compared only when nothing in it looks like a digit-only member name,
      // such as "77", which the generator can produce.
      if (!/"[0-9]+":/.test(expected)) expect(canonicalise(value)).toBe(expected);
    }
  });
});
