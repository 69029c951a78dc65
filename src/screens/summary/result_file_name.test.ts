import { describe, expect, test } from 'vitest';
import { resultFileName } from './result_file_name';

describe('resultFileName', () => {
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
});
