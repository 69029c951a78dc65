/*
 * Checks the path helpers with tables of inputs and expected results; they work on text alone, so
 * no file system is needed.
 */
import { describe, expect, test } from 'vitest';
import { isStrictlyInside, joinPath, normalizePath, parentPath } from './paths';

describe('paths', () => {
  test.each([
    [['/docs', 'lesson-assets'], '/docs/lesson-assets'],
    [['/docs/', '/a', 'b/'], '/docs/a/b/'],
    [['/', 'kelto.db'], '/kelto.db'],
    [['/a', '', 'b'], '/a/b'],
    [['/a', '../b'], '/a/../b'],
  ])('joinPath(%j) = %s', (pieces, joined) => {
    expect(joinPath(...pieces)).toBe(joined);
  });

  // Surplus '..' segments vanish at an absolute root but stay in a relative path, hence '/'
  // against '../b'.
  test.each([
    ['/a/./b//c/', '/a/b/c'],
    ['/a/b/../../..', '/'],
    ['/a/b/../c', '/a/c'],
    ['a/../../b', '../b'],
    ['./', '.'],
    ['//', '/'],
  ])('normalizePath(%s) = %s', (path, normal) => {
    expect(normalizePath(path)).toBe(normal);
  });

  // The prefix compared is '/r/L1_1/' with its slash, so '/r/L1_10/a' is not inside; the '..' row
  // normalises to '/r/L2_1/a' first.
  test.each([
    ['/r/L1_1/img/a.png', '/r/L1_1', true],
    ['/r/L1_1/.', '/r/L1_1', false],
    ['/r/L1_1', '/r/L1_1/', false],
    ['/r/L1_10/a', '/r/L1_1', false],
    ['/r/L1_1/../L2_1/a', '/r/L1_1', false],
    ['/r/L1_1//x/', '/r/L1_1', true],
    ['/anything', '/', true],
  ])('isStrictlyInside(%s, %s) = %s', (child, parent, inside) => {
    expect(isStrictlyInside(child, parent)).toBe(inside);
  });

  test.each([
    ['/r/L1_1/img/a.png', '/r/L1_1/img'],
    ['/a', '/'],
    ['a', '.'],
  ])('parentPath(%s) = %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});
