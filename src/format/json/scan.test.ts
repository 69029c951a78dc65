/*
 * Runs chosen JSON texts, valid and broken, through both readers and through parseJson, which
 * joins them. parseJsonVisiting is the reference: whether it returns or throws decides which
 * expectations apply. Values are compared through spelledOut, because toEqual on plain objects
 * ignores member order.
 */
import { describe, expect, test } from 'vitest';
import { sessionResultFile } from '../../classroom/testing';
import { parseJson, parseJsonVisiting } from './parse';
import { scanJson } from './scan';
import { spelledOut } from './scan_testing';

/** The quick scanner either declines or reads exactly what the visiting parser reads; parseJson agrees with the latter, errors included. */
function expectSameReading(text: string): void {
  let reference: ReturnType<typeof parseJsonVisiting>;
  try {
    reference = parseJsonVisiting(text);
  } catch (e) {
    // A value here would make parseJson accept the text, since it turns to the visiting parser
    // only on undefined or null.
    expect(scanJson(text), text).toBeUndefined();
    expect(() => parseJson(text), text).toThrow((e as Error).message);
    return;
  }
  const quick = scanJson(text);
  // Tested against undefined, not for truthiness: the text null reads as null, which is a value
  // and still has to match.
  if (quick !== undefined) expect(spelledOut(quick), text).toEqual(spelledOut(reference));
  expect(spelledOut(parseJson(text)), text).toEqual(spelledOut(reference));
}

/**
 * In '{"a":1,"7":2,"a":3,"7":4,"01":5}' the order must come out as a, 7, 01 with values 3, 4, 5,
 * though Object.keys puts 7 first.
 */
const tricky = [
  // members: duplicates, number-like keys, __proto__
  '{"a":1,"a":2}',
  '{"z":1,"a":{},"m":3,"a":4}',
  '{"7":1,"a":2,"10":3}',
  '{"b":1,"10":2,"c":[{"3":0,"a":1}]}',
  '{"a":1,"7":2,"a":3,"7":4,"01":5}',
  '{"__proto__":{"x":1}}',
  '{"__proto__":1,"b":2,"__proto__":3}',
  '{"":0," ":1}',
  // numbers
  '[0,-0,-0.0,0.0,1.0,8,2.50,1E+2,1e-7,0.5e-3,-12]',
  '[9007199254740991,9007199254740992,-9007199254740993,123456789012345678901234567890]',
  '[1e400,-1e400,4.9e-324,1e-400]',
  '[01]',
  '[1.]',
  '[.5]',
  '[-]',
  '[+1]',
  '[1e]',
  '[1e+]',
  '[0x10]',
  '[Infinity]',
  '[NaN]',
  // strings
  '"\\u0000\\u001f\\ud800\\uDC00\\uD83D\\ude00x"',
  '"\\"\\\\\\/\\b\\f\\n\\r\\t"',
  '"é😀\u2028\u2029\u007f"',
  '"\ud800 lone"',
  '"\\x"',
  '"\\u12"',
  '"\\u12g4"',
  '"a\u0001b"',
  '"tab\there"',
  '"unterminated',
  '"a\\',
  // literals and shape
  'true',
  'false',
  'null',
  'tru',
  'nulls',
  '[true,false,null]',
  '{}',
  '[]',
  '[[[]],{"a":[{}]}]',
  '{"a":1,}',
  '[1,]',
  '[,1]',
  '{"a" 1}',
  '{a:1}',
  "{'a':1}",
  '{"a":1}{}',
  '{"a":1} x',
  // white space: JSON's four, others, a byte-order mark
  ' \t\n\r{ "a" : [ 1 , 2 ] }\r\n ',
  '\u00a0{}',
  '\u000b{}',
  '\ufeff{}',
  '{}\u2028',
  '',
  '   ',
  '/* c */ {}',
  '{} // c',
  // deeper than the quick scanner's recursion
  '['.repeat(20000) + ']'.repeat(20000),
  '{"a":'.repeat(5000) + '1' + '}'.repeat(5000),
];

describe('the quick scanner', () => {
  // The first element is only a label, cut to 40 characters for long texts; the second is the
  // whole text.
  test.each(tricky.map((text) => [text.length > 60 ? `${text.slice(0, 40)}… (${text.length} characters)` : text, text]))(
    'reads %j as the visiting parser does',
    (_, text) => expectSameReading(text),
  );

  test('takes the result files the student app writes, in both languages', () => {
    for (const text of [
      sessionResultFile({
        locale: 'fa',
        lessonTitle: 'تعادل',
        barrierText: '"زمین" خیس\tبود\n',
        challenges: [{ stageId: 'stork', measure: 'seconds_held', left: 8, right: 6.5 }],
      }),
      sessionResultFile({ locale: 'en', ending: 'declined' }),
    ]) {
      const quick = scanJson(text);
      // expectSameReading lets the scanner decline; here declining fails the test.
      expect(quick).toBeDefined();
      expect(spelledOut(quick ?? null)).toEqual(spelledOut(parseJsonVisiting(text)));
    }
  });
});
