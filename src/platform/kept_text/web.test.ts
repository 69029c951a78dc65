// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { webKeptText } from './web';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

test('a kept text is read by the next start; the first read is held', () => {
  webKeptText('k').keep('one');
  const next = webKeptText('k');
  // This first read fixes the value for `next`; the later change in storage is seen only by a new
  // `webKeptText`.
  expect(next.read()).toBe('one');
  localStorage.setItem('k', 'changed behind its back');
  expect(next.read()).toBe('one');
  next.keep('two');
  expect(webKeptText('k').read()).toBe('two');
});

test('storage that refuses leaves nothing kept and nothing thrown', () => {
  // The spy sits on the prototype because `localStorage` takes its methods from there. Reading and
  // writing fail separately, as each has its own catch.
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  const kept = webKeptText('k');
  expect(kept.read()).toBeUndefined();
  expect(() => kept.keep('text')).not.toThrow();
});
