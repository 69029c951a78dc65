/*
 * Checks that the opener turns each plugin outcome, a rejection included, into a plain true or
 * false, and that text other than an http or https address never reaches the plugin. The double
 * records every address before it answers, so an empty list proves that no call was made.
 */
import { describe, expect, it } from 'vitest';
import { capacitorWebAddressOpener, type UrlLauncher } from './capacitor';

function launcher(answer: () => Promise<{ completed: boolean }>) {
  const opened: string[] = [];
  const fake: UrlLauncher = {
    openUrl: ({ url }) => {
      opened.push(url);
      return answer();
    },
  };
  return { fake, opened };
}

describe('capacitorWebAddressOpener', () => {
  it.each([
    ['a browser opened it', () => Promise.resolve({ completed: true }), true],
    ['no app could open it', () => Promise.resolve({ completed: false }), false],
    ['the plugin failed', () => Promise.reject(new Error('not implemented')), false],
  ])('answers for %s', async (_name, answer, expected) => {
    const { fake, opened } = launcher(answer);
    await expect(capacitorWebAddressOpener(fake).open('https://kelto.example.org')).resolves.toBe(expected);
    expect(opened).toEqual(['https://kelto.example.org']);
  });

  // The first and last texts do not parse as URLs at all; the middle two parse, but with the
  // protocols intent: and file:. The double would answer true, so false can only come from the
  // address check.
  it.each(['com.android.settings', 'intent:#Intent;end', 'file:///sdcard/x', 'not an address'])(
    'refuses %s without asking the plugin',
    async (text) => {
      const { fake, opened } = launcher(() => Promise.resolve({ completed: true }));
      await expect(capacitorWebAddressOpener(fake).open(text)).resolves.toBe(false);
      expect(opened).toEqual([]);
    },
  );
});
