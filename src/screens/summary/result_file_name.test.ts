/*
 * Pins the exact file names resultFileName makes from ordinary, short, hostile and non-Latin
 * input. The name is the only thing checked, so each table row is a full example of cutting the
 * lesson id, replacing characters and handling dots.
 */
import { describe, expect, test } from 'vitest';
import { BIDI_CONTROLS } from './bidi_fixture';
import { resultFileName } from './result_file_name';

describe('resultFileName', () => {
  // The id is cut before it is cleaned: '../../etc' is cut to '../../et', the slashes become '_',
  // and the '..' still left turns the dots into '_' as well. 'x.' loses its dot only because the
  // extension's own dot would make '..'; '.hidden' keeps its dot because '_' stands before it.
  test.each([
    ['7B-12', 'a1b2c3d4-5e6f-4a0b-8c9d-0e1f2a3b4c5d', '7B-12_a1b2c3d4.peresult'],
    ['7B-12', 'a1b2c3d4', '7B-12_a1b2c3d4.peresult'],
    ['7B-12', 'abc', '7B-12_abc.peresult'],
    ['7B-12', '', '7B-12_.peresult'],
    ['9B 017', 'lesson.1x', '9B 017_lesson.1.peresult'],
    ['7B-12', '../../etc', '7B-12_______et.peresult'],
    ['7B-12', 'a/b\\c:d*', '7B-12_a_b_c_d_.peresult'],
    ['7B-12', '?"<>|xyz', '7B-12______xyz.peresult'],
    ['7B-12', 'ab\u0000\n\u007fcdef', '7B-12_ab___cde.peresult'],
    ['7B-12', 'x.', '7B-12_x_.peresult'],
    ['7B-12', 'x..y', '7B-12_x__y.peresult'],
    ['', '.hidden', '_.hidden.peresult'],
    ['7B-12', '..abcdef', '7B-12___abcdef.peresult'],
    ['a/b', 'a1b2c3d4', 'a_b_a1b2c3d4.peresult'],
    ['7B-12', 'درس-ورزش-یک', '7B-12_درس-ورزش.peresult'],
  ])('%j with lesson id %j gives %j', (code, lessonId, expected) => {
    expect(resultFileName(code, lessonId)).toBe(expected);
  });

  test.each(BIDI_CONTROLS)('%s becomes "_" in the student code and in the lesson id', (_name, control) => {
    // The control counts as one of the eight characters, so the id part ends at g and the h is
    // lost.
    expect(resultFileName(`7B${control}12`, `ab${control}cdefgh`)).toBe('7B_12_ab_cdefg.peresult');
  });

  // A character outside the BMP becomes a single '_', not one for each surrogate half.
  test.each([
    ['a right-to-left override that shows "exe.pdf"', '7B-12', 'x\u202efdp.exe', '7B-12_x_fdp.ex.peresult'],
    ['an override in the student code', 'a\u202egpj.exe\u202c', 'a1b2c3d4', 'a_gpj.exe__a1b2c3d4.peresult'],
    ['the Persian ZWNJ', 'کلاس\u200cها', 'درس\u200cها', 'کلاس_ها_درس_ها.peresult'],
    ['ZWJ, zero-width space and BOM', '7\u200d\u200b\ufeffB', 'a1b2c3d4', '7___B_a1b2c3d4.peresult'],
    ['a soft hyphen and an invisible operator', '7\u00adB', 'a\u2062b', '7_B_a_b.peresult'],
    ['a tag character outside the BMP', '7B\u{e0041}', 'a1b2c3d4', '7B__a1b2c3d4.peresult'],
    ['line and paragraph separators', '7\u2028B\u2029', 'a1b2c3d4', '7_B__a1b2c3d4.peresult'],
    ['a lone surrogate', '7B', 'a\ud800b', '7B_a_b.peresult'],
  ])('%s never reaches the name', (_case, code, lessonId, expected) => {
    expect(resultFileName(code, lessonId)).toBe(expected);
  });
});
