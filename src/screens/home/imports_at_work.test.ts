/*
 * Checks how ImportsAtWork counts running imports and sums their pictures, driving it by the ids
 * that `begin` hands out. An import counts from `begin` to `end`, while its pictures join the sum
 * only after a first report.
 */
import { describe, expect, test } from 'vitest';
import { ImportsAtWork } from './imports_at_work';

describe('the imports at work', () => {
  test('an import counts once it begins; its pictures only once it reports them', () => {
    const imports = new ImportsAtWork();
    const id = imports.begin();
    expect([imports.count, imports.pictures]).toEqual([1, undefined]);
    imports.stored(id, 0, 200);
    // Zero stored of 200 is already a count to show; only a total of zero hides it.
    expect(imports.pictures).toEqual({ stored: 0, total: 200 });
    imports.stored(id, 17, 200);
    expect(imports.pictures).toEqual({ stored: 17, total: 200 });
    imports.end(id);
    expect([imports.count, imports.pictures]).toEqual([0, undefined]);
  });

  test('two imports at once add up; the one that ends leaves the other', () => {
    const imports = new ImportsAtWork();
    const first = imports.begin();
    const second = imports.begin();
    imports.stored(first, 5, 10);
    imports.stored(second, 1, 4);
    expect(imports.pictures).toEqual({ stored: 6, total: 14 });
    imports.end(first);
    // The sum was 5 + 1 of 10 + 4; ending the first import takes its whole share away.
    expect([imports.count, imports.pictures]).toEqual([1, { stored: 1, total: 4 }]);
  });

  // The late report finds its id gone and is dropped, while the empty lesson still counts as one
  // import at work.
  test('a late report of an ended import, or a lesson without pictures, shows no count', () => {
    const imports = new ImportsAtWork();
    const ended = imports.begin();
    imports.end(ended);
    imports.stored(ended, 3, 3);
    const empty = imports.begin();
    imports.stored(empty, 0, 0);
    expect([imports.count, imports.pictures]).toEqual([1, undefined]);
  });
});
