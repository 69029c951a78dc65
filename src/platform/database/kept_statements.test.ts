/*
 * Drives the cache with a fake prepare and release that log their calls.
 */
import { expect, test } from 'vitest';
import { keptStatements } from './kept_statements';

test('each text is prepared once while kept; past the limit the one used least recently is released', () => {
  const prepared: string[] = [];
  const released: string[] = [];
  const statement = keptStatements(
    (sql) => (prepared.push(sql), `statement of ${sql}`),
    2,
    (s) => released.push(s),
  );
  expect(statement('a')).toBe('statement of a');
  statement('b');
  statement('a');
  // The repeated 'a' now counts as newer than 'b', so this third text pushes out 'b'.
  statement('c');
  expect(released).toEqual(['statement of b']);
  statement('a');
  statement('b');
  expect(prepared).toEqual(['a', 'b', 'c', 'b']);
  expect(released).toEqual(['statement of b', 'statement of c']);
});
