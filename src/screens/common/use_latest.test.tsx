// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { expect, test } from 'vitest';
import { useLatest } from './use_latest';

test('one ref for the life of the component, holding the value of the latest render', () => {
  const { result, rerender } = renderHook(({ value }) => useLatest(value), { initialProps: { value: 'first' } });
  const ref = result.current;
  expect(ref.current).toBe('first');
  rerender({ value: 'second' });
  // Identity matters here: a timer or listener that took the ref at the first render must see
  // later values through it.
  expect(result.current).toBe(ref);
  expect(ref.current).toBe('second');
});

test('a handler may write the ref ahead of the next render, which then sets it again', () => {
  const { result, rerender } = renderHook(({ value }) => useLatest(value), { initialProps: { value: 1 } });
  result.current.current = 2;
  expect(result.current.current).toBe(2);
  // The hook's effect has no dependency list, so it runs at this commit and overwrites the 2
  // written by hand.
  rerender({ value: 3 });
  expect(result.current.current).toBe(3);
});
