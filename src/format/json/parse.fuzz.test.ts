// Seeded token soup: the parser must accept exactly what the platform's JSON.parse accepts and read
// the same values from it (numbers as the platform rounds them; members compared sorted, since
// JSON.parse itself loses the order of number-like keys); and its quick scanner must read exactly
// what its visiting parser reads.
import { describe, expect, it } from 'vitest';
import { fuzzCases, fuzzTimeout } from '../../fuzz/cases';
import { mulberry32 as random } from '../../platform/random';
import { Double, isJsonObject, parseJson, type JsonValue } from '.';
import { parseJsonVisiting } from './parse';
import { scanJson } from './scan';
import { spelledOut } from './scan_testing';

const CASES = 20000;
const TOKENS = [
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  ' ',
  '\n',
  '"a"',
  '"7"',
  '"10"',
  '"\\u0041"',
  '"\\ud800"',
  '"\\x"',
  '"',
  '\\',
  '0',
  '1',
  '-',
  '.',
  'e',
  '+',
  '12',
  '9007199254740993',
  'true',
  'false',
  'null',
  'nul',
  '\t',
  '\u00a0',
  '/',
];

const byKey = (a: [string, unknown], b: [string, unknown]): number => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/** Our value as the platform would hold it, objects as sorted member lists. */
function ours(value: JsonValue): unknown {
  if (value instanceof Double) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(ours);
  if (isJsonObject(value))
    return Object.entries(value)
      .map(([k, v]): [string, unknown] => [k, ours(v)])
      .sort(byKey);
  return value;
}

function theirs(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(theirs);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value)
      .map(([k, v]): [string, unknown] => [k, theirs(v)])
      .sort(byKey);
  }
  return value;
}

describe('parseJson against JSON.parse', () => {
  it(
    'agrees on what is JSON and on its values',
    () => {
      const next = random(0x150e);
      for (let n = 0; n < fuzzCases(CASES); n++) {
        const length = 1 + Math.floor(next() * 12);
        const text = Array.from({ length }, () => TOKENS[Math.floor(next() * TOKENS.length)] ?? '').join('');
        let expected: unknown;
        try {
          expected = theirs(JSON.parse(text));
        } catch {
          expect(() => parseJson(text), text).toThrow();
          continue;
        }
        expect(ours(parseJson(text)), text).toEqual(expected);
      }
    },
    fuzzTimeout(CASES, 20000),
  );
});

describe('the quick scanner against the visiting parser', () => {
  it(
    'declines or reads the very same value, on the same token soup',
    () => {
      const next = random(0x5ca7);
      let taken = 0;
      for (let n = 0; n < fuzzCases(CASES); n++) {
        const length = 1 + Math.floor(next() * 12);
        const text = Array.from({ length }, () => TOKENS[Math.floor(next() * TOKENS.length)] ?? '').join('');
        const quick = scanJson(text);
        let reference: JsonValue;
        try {
          reference = parseJsonVisiting(text);
        } catch {
          expect(quick, text).toBeUndefined();
          continue;
        }
        if (quick === undefined) continue;
        taken++;
        expect(spelledOut(quick), text).toEqual(spelledOut(reference));
      }
      // The soup holds enough valid JSON that the comparison means something.
      expect(taken).toBeGreaterThan(fuzzCases(CASES) / 50);
    },
    fuzzTimeout(CASES, 20000),
  );
});
