import { describe, expect, test } from 'vitest';
import { Double, JsonParseError, parseJson, parseJsonBytes, writeCompact, writeIndented, type JsonObject } from '.';

describe('parseJson', () => {
  test('keeps integers apart from reals and large integers exact', () => {
    const v = parseJson('{"a":1,"b":1.0,"c":1e2,"d":9007199254740993,"e":-0,"f":-12}') as JsonObject;
    expect(v.a).toBe(1);
    expect(v.b).toEqual(new Double(1));
    expect(v.c).toEqual(new Double(100));
    expect(v.d).toBe(9007199254740993n);
    expect(v.e).toBe(-0);
    expect(v.f).toBe(-12);
  });

  test('keeps member order and lets the last duplicate win', () => {
    const v = parseJson('{"z":1,"a":2,"m":3,"a":4}') as JsonObject;
    expect(Object.keys(v)).toEqual(['z', 'a', 'm']);
    expect(v.a).toBe(4);
  });

  test('stores a "__proto__" member as data, not as the prototype', () => {
    const v = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each(['', '{', '{"a":}', '[1,]', 'nul', '{"a":1} x', "{'a':1}"])('refuses %j with an error text', (text) => {
    expect(() => parseJson(text)).toThrow(JsonParseError);
  });

  test('refuses malformed UTF-8', () => {
    expect(() => parseJsonBytes(new Uint8Array([0x22, 0xc3, 0x28, 0x22]))).toThrow(/UTF-8/);
    expect(parseJsonBytes(new TextEncoder().encode('"é"'))).toBe('é');
  });
});

describe('writers', () => {
  const value: JsonObject = { n: 50, d: new Double(50), f: new Double(0.1), big: 2n ** 70n, s: 'فا\n"', l: [], o: {}, x: [true, null] };

  test('compact', () => {
    expect(writeCompact(value)).toBe(
      '{"n":50,"d":50.0,"f":0.1,"big":1180591620717411303424,"s":"فا\\n\\"","l":[],"o":{},"x":[true,null]}',
    );
  });

  test('indented by two spaces, non-ASCII as itself', () => {
    expect(writeIndented({ a: [1, { b: new Double(8) }], c: {}, d: 'é' })).toBe(
      '{\n  "a": [\n    1,\n    {\n      "b": 8.0\n    }\n  ],\n  "c": {},\n  "d": "é"\n}',
    );
  });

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
