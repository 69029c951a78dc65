/*
 * Checks how a class list becomes student codes, and how those codes are matched with the results
 * that were sent. The matching test reads real result files into rows first, so codes are compared
 * as they come out of a file.
 */
import { describe, expect, it } from 'vitest';
import { readClassFiles } from './collect';
import { matchRoster, parseRoster } from './roster';
import { sessionResultFile, utf8 } from './testing';

describe('parseRoster', () => {
  // A single row without a header is all codes; with more rows, the first column is used unless a
  // header names another. The quoted "Bita, R" stays one cell, so the code is still in the second
  // column.
  it.each([
    ['one code a line', '9B-001\n9B-002\r\n\n 9B-003 \n', ['9B-001', '9B-002', '9B-003']],
    ['a comma-separated line', '9B-001, 9B-002,9B-003', ['9B-001', '9B-002', '9B-003']],
    ['a semicolon-separated line', '9B-001;9B-002', ['9B-001', '9B-002']],
    ['a CSV with a code column', '\uFEFFname,student code\nAra,9B-001\n"Bita, R",9B-002\n', ['9B-001', '9B-002']],
    ['a CSV without a header', '9B-001,Ara\n9B-002,Bita\n', ['9B-001', '9B-002']],
    ['repeats in another case', '9B-001\n9b-001\n', ['9B-001']],
    ['repeats in Persian and Arabic digits', '9B-017\n۹B-۰۱۷\n٩B-٠١٧\n', ['9B-017']],
    ['a Persian header', 'نام,کد\nآرا,9B-001\n', ['9B-001']],
    ['nothing', '\n \n', []],
  ])('reads %s', (_, text, codes) => {
    expect(parseRoster(text)).toEqual(codes);
  });
});

describe('matchRoster', () => {
  const lesson = { lessonId: 'balance-1', lessonVersion: undefined };
  // 9B-003 sends both a partial and a completed result, and completed wins. 9B-005 sends one for
  // another lesson, which counts as nothing here.
  const files = [
    sessionResultFile({ studentCode: '9B-001' }),
    sessionResultFile({ studentCode: '9b-002', ending: 'declined' }),
    sessionResultFile({ studentCode: '9B-003', ending: 'partial' }),
    sessionResultFile({ studentCode: '9B-003' }),
    sessionResultFile({ studentCode: '9B-004', ending: 'partial' }),
    sessionResultFile({ studentCode: '9B-005', lessonId: 'run-2' }),
    sessionResultFile({ studentCode: '9B-099' }),
  ];
  const rows = readClassFiles(files.map((t, i) => ({ source: `f${i}`, bytes: utf8(t) }))).rows;

  it('sorts the list into completed, declined, partial and nothing for one lesson', () => {
    // Codes keep the list's spelling, even where the file spells them otherwise.
    expect(matchRoster(['9B-001', '9B-002', '۹b-۰۰۳', '9B-004', '9B-005', '9B-006'], rows, lesson)).toEqual({
      completed: ['9B-001', '۹b-۰۰۳'],
      declined: ['9B-002'],
      partial: ['9B-004'],
      nothing: ['9B-005', '9B-006'],
      notOnRoster: ['9B-099'],
    });
  });
});
