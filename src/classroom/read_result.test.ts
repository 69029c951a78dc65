/*
 * Gives the reader bytes of many kinds and checks that it accepts only an intact result file and
 * names the reason for each refusal. One table of bad inputs serves two tests: the first checks
 * the code and detail of each refusal, the second that the asynchronous reader agrees with the
 * synchronous one. Most bad results are made from one good text, by replacing a piece of it.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../format/pepkg/sha256';
import { readResultBytes, readResultBytesHashed } from './read_result';
import { describeRefusal } from './refusal';
import { sessionResultFile, tamperedResultFile, utf8 } from './testing';

/**
 * The replacements below depend on the exact spacing of this text: a piece that isn't found leaves
 * the file intact, and its refusal test then fails.
 */
const good = sessionResultFile({ lessonKeyId: 'larkmoor-demo-2026' });

describe('readResultBytes', () => {
  it('takes a file the student app wrote as intact, with its digest and key id', () => {
    const read = readResultBytes(utf8(good));
    expect(read).toMatchObject({ kind: 'result', lessonKeyId: 'larkmoor-demo-2026' });
    expect(read.kind === 'result' && /^[0-9a-f]{64}$/.test(read.digest)).toBe(true);
  });

  it('reads a file with a byte-order mark in front', () => {
    // The digest covers the payload's canonical bytes, not the file's, so the mark in front does
    // not disturb it.
    expect(readResultBytes(utf8('\uFEFF' + good)).kind).toBe('result');
  });

  // A string detail must be equal, so '' means no detail, while a pattern need only match. The
  // oversized file is one byte past 8 MB, which rounds to "8.0 MB", and its spaces keep it from
  // being taken for a ZIP archive, which is checked before the size. 9007199254740993 is 2^53 + 1,
  // refused before any digest is compared.
  const cases: [string, Uint8Array, string, string | RegExp][] = [
    ['an empty file', new Uint8Array(0), 'empty', ''],
    ['a file past the size read', new Uint8Array(8 * 1024 * 1024 + 1).fill(0x20), 'too_large', '8.0 MB, more than the 8 MB read at most'],
    ['a lesson package', zipSync({ 'manifest.json': utf8('{}') }), 'zip_archive', ''],
    ['a PNG picture', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'binary', 'a PNG picture'],
    ['a PDF', utf8('%PDF-1.7\n'), 'binary', 'a PDF document'],
    ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]), 'not_json', /malformed UTF-8/],
    ['a chat message', utf8('see you tomorrow'), 'not_json', /./],
    ['a JSON list', utf8('[1, 2]'), 'not_result', 'not a JSON object'],
    ['a lesson manifest', utf8('{"format": "pepkg", "formatVersion": 1}'), 'not_result', 'its "format" is "pepkg"'],
    ['JSON of something else', utf8('{"name": "x"}'), 'not_result', 'no "format" member'],
    [
      'format version 1.0',
      utf8(good.replace('"formatVersion": 1,', '"formatVersion": 1.0,')),
      'unsupported_version',
      '"formatVersion" is not the integer 1',
    ],
    [
      'format version 2',
      utf8(good.replace('"formatVersion": 1,', '"formatVersion": 2,')),
      'unsupported_version',
      '"formatVersion" is not the integer 1',
    ],
    ['another algorithm', utf8(good.replace('"sha256"', '"sha512"')), 'malformed', '"integrity"."alg" is not "sha256"'],
    ['no integrity', utf8(good.replace('"integrity"', '"integrityX"')), 'malformed', '"integrity" is not an object'],
    [
      'an integer beyond the safe range',
      utf8(good.replace('"lessonVersion": 1', '"lessonVersion": 9007199254740993')),
      'no_canonical_form',
      /beyond the safe range/,
    ],
    [
      'a payload edited by one character',
      utf8(tamperedResultFile({}, (p) => (p.studentCode = '9B-018'))),
      'digest_mismatch',
      '"integrity"."value" does not match the payload',
    ],
  ];

  it.each(cases)('refuses %s, saying what it is', (_, bytes, code, detail) => {
    const read = readResultBytes(bytes);
    expect(read.kind).toBe('refused');
    // Only narrows the type; the line above has already failed the test for any other kind.
    if (read.kind !== 'refused') return;
    expect(read.refusal.code).toBe(code);
    if (typeof detail === 'string') expect(read.refusal.detail).toBe(detail);
    else expect(read.refusal.detail).toMatch(detail);
    expect(describeRefusal(read.refusal)).not.toMatch(/verified/i);
  });

  it.each([...cases.map(([name, bytes]): [string, Uint8Array] => [name, bytes]), ['an intact file', utf8(good)]])(
    'reads %s alike when the digest is taken by the platform, and not at all with a wrong digest',
    async (_, bytes) => {
      // Whole results are compared, so refusals must agree in code and detail as well.
      expect(await readResultBytesHashed(bytes, sha256Hex)).toEqual(readResultBytes(bytes));
      const wrong = await readResultBytesHashed(bytes, () => Promise.resolve('0'.repeat(64)));
      // Only a file that was accepted can change its outcome with the hash; the others are refused
      // whatever it returns.
      if (readResultBytes(bytes).kind === 'result') expect(wrong).toMatchObject({ kind: 'refused', refusal: { code: 'digest_mismatch' } });
    },
  );

  it('says "intact", never "verified", of what the digest shows', () => {
    // The title is changed but the stated digest is not, so the file parses and fails only at the
    // comparison.
    const tampered = readResultBytes(utf8(tamperedResultFile({}, (p) => (p.lessonTitle = 'x'))));
    expect(tampered.kind === 'refused' && describeRefusal(tampered.refusal)).toBe(
      'a result file that is not intact: its digest does not match its payload ("integrity"."value" does not match the payload)',
    );
  });
});
