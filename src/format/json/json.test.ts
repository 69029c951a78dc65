/*
 * Checks the JSON parser and its writers against fixed texts, against each other and against the
 * platform's parser. Much of it guards what JSON.parse would lose: whether a number was written as
 * an integer or a real, the digits of large integers, and the place of number-like member names.
 * Texts are parsed and written again, and values written and read back, so a change to one side
 * usually needs the other to follow.
 */
import { describe, expect, test } from 'vitest';
import {
  Double,
  JsonParseError,
  memberEntries,
  memberKeys,
  objectOf,
  parseJson,
  parseJsonBytes,
  writeCompact,
  writeIndented,
  type JsonObject,
} from '.';

describe('parseJson', () => {
  test('keeps integers apart from reals and large integers exact', () => {
    // A fraction or an exponent makes a Double even when the value is whole. The integer in d is
    // 2^53 + 1, which a plain number would round, so it arrives as a bigint.
    const v = parseJson('{"a":1,"b":1.0,"c":1e2,"d":9007199254740993,"e":-0,"f":-12}') as JsonObject;
    expect(v.a).toBe(1);
    expect(v.b).toEqual(new Double(1));
    expect(v.c).toEqual(new Double(100));
    expect(v.d).toBe(9007199254740993n);
    // toBe tells -0 from 0, so the sign has to survive parsing.
    expect(v.e).toBe(-0);
    expect(v.f).toBe(-12);
  });

  test('keeps member order and lets the last duplicate win', () => {
    const v = parseJson('{"z":1,"a":2,"m":3,"a":4}') as JsonObject;
    expect(Object.keys(v)).toEqual(['z', 'a', 'm']);
    expect(v.a).toBe(4);
  });

  // A plain object lists array-index names first, in ascending order, so the first text would come
  // out as 7, 10, b, a. 4294967294 is the largest such index; 4294967295, "07" and "-1" are
  // ordinary names.
  test.each([
    '{"b":1,"10":2,"7":3,"a":4}',
    '{"entries":{"../x":"00","7":"00"}}',
    '[{"2":0,"1":0,"x":{"9":null,"-1":true,"8":[],"07":{}}}]',
    '{"4294967295":1,"4294967294":2,"0":3}',
  ])('keeps the member order of %s, number-like keys included', (text) => {
    // Only this line proves the order, since toEqual ignores the order of members.
    expect(writeCompact(parseJson(text))).toBe(text);
    expect(parseJson(writeIndented(parseJson(text)))).toEqual(parseJson(text));
  });

  test('a duplicate number-like key keeps its first place and its last value', () => {
    const v = parseJson('{"7":1,"x":2,"7":3}') as JsonObject;
    expect(memberEntries(v)).toEqual([
      ['7', 3],
      ['x', 2],
    ]);
  });

  test('an object changed after parsing keeps the order of what is left, new members last', () => {
    const v = parseJson('{"b":1,"10":2,"7":3}') as JsonObject;
    delete v['10'];
    v['2'] = 4;
    v['a'] = 5;
    // Object.keys on a plain object would give 2, 7, b, a here. The new number-like name has to
    // come after the surviving ones.
    expect(memberKeys(v)).toEqual(['b', '7', '2', 'a']);
  });

  test('objectOf builds an object in the order given', () => {
    const v = objectOf([
      ['z', 1],
      ['3', 2],
      ['__proto__', 3],
      ['1', 4],
    ]);
    expect(writeCompact(v)).toBe('{"z":1,"3":2,"__proto__":3,"1":4}');
    // Plain assignment to "__proto__" would go through the setter and change the prototype instead
    // of adding a member.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  test('stores a "__proto__" member as data, not as the prototype', () => {
    const v = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    // A fresh object shows whether the shared Object.prototype was altered.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each(['', '{', '{"a":}', '[1,]', 'nul', '{"a":1} x', "{'a':1}"])('refuses %j with an error text', (text) => {
    expect(() => parseJson(text)).toThrow(JsonParseError);
  });

  // What JSON itself allows, judged by the platform's own parser (numbers aside, which it rounds).
  test.each([
    ' \t\r\n1 ',
    '\u000b1',
    '\u00a01',
    '\ufeff1',
    '1 2',
    '01',
    '-0',
    '-',
    '1.',
    '.5',
    '1e',
    '1e+',
    '1E-2',
    '+1',
    '"\t"',
    '"a\u0000"',
    '"\\x"',
    '"\\u12"',
    '"\\u12g4"',
    '"\\ud800"',
    '"\\/"',
    '[1,]',
    '{"a":1,}',
    '{,}',
    '[,1]',
    '{"a" 1}',
    '{1:2}',
    '/*c*/1',
    '1//c',
    'NaN',
    'Infinity',
    'true false',
    'nulll',
    '[]',
    '{}',
    '[[[]]]',
    '{"a":[{}]}',
    '"unterminated',
    '["a"',
    '{"a":1',
    '}',
    ']',
    'TRUE',
  ])('agrees with JSON.parse on %j', (text) => {
    // Only acceptance is compared, not the value. JSON allows just space, tab, line feed and
    // carriage return between tokens, so the vertical tab, the no-break space and the byte-order
    // mark are refused, while an escaped lone surrogate is accepted.
    let platform = true;
    try {
      JSON.parse(text);
    } catch {
      platform = false;
    }
    if (platform) expect(() => parseJson(text)).not.toThrow();
    else expect(() => parseJson(text)).toThrow(JsonParseError);
  });

  test('refuses malformed UTF-8', () => {
    // 0xC3 opens a two-byte sequence and 0x28 cannot continue it. The quotes around them are in
    // order, so the encoding alone is at fault.
    expect(() => parseJsonBytes(new Uint8Array([0x22, 0xc3, 0x28, 0x22]))).toThrow(/UTF-8/);
    expect(parseJsonBytes(new TextEncoder().encode('"é"'))).toBe('é');
  });
});

describe('writers', () => {
  const value: JsonObject = { n: 50, d: new Double(50), f: new Double(0.1), big: 2n ** 70n, s: 'فا\n"', l: [], o: {}, x: [true, null] };

  test('compact', () => {
    // Double(50) keeps its ".0" so that it reads back as a Double; the canonical form writes both
    // kinds as 50.
    expect(writeCompact(value)).toBe('{"n":50,"d":50.0,"f":0.1,"big":1180591620717411303424,"s":"فا\\n\\"","l":[],"o":{},"x":[true,null]}');
  });

  test('indented by two spaces, non-ASCII as itself', () => {
    expect(writeIndented({ a: [1, { b: new Double(8) }], c: {}, d: 'é' })).toBe(
      '{\n  "a": [\n    1,\n    {\n      "b": 8.0\n    }\n  ],\n  "c": {},\n  "d": "é"\n}',
    );
  });

  // An exponent already marks a real, so 1e+21 needs no ".0", but 1e20 is laid out in plain digits
  // and does.
  test.each([
    [new Double(1e21), '1e+21'],
    [new Double(1e20), '100000000000000000000.0'],
    [new Double(1.5e-7), '1.5e-7'],
    [new Double(-0), '-0.0'],
    [new Double(49.96), '49.96'],
  ])('a Double %s is written %s and reads back as a Double', (d, text) => {
    expect(writeCompact(d)).toBe(text);
    expect(parseJson(text)).toEqual(d);
  });

  // Encoding to UTF-8 would replace a raw lone surrogate with U+FFFD, so the writer escapes it and
  // leaves the proper pair of the emoji as it is.
  test('a lone surrogate survives a round trip through UTF-8', () => {
    const text = writeCompact({ s: 'a\ud800b\udc00😀' });
    expect(text).toBe('{"s":"a\\ud800b\\udc00😀"}');
    const back = parseJsonBytes(new TextEncoder().encode(text)) as JsonObject;
    expect(back.s).toBe('a\ud800b\udc00😀');
  });

  test('round trip keeps every value and its kind', () => {
    expect(parseJson(writeCompact(value))).toEqual(value);
    expect(parseJson(writeIndented(value))).toEqual(value);
  });
});
