/*
 * Checks how the browser opener reads the result of window.open, using a fake window that records
 * the arguments and returns a given tab or null.
 */
import { describe, expect, test } from 'vitest';
import { webAddressOpener } from './web';

function windowOpening(result: { opener: unknown } | null) {
  const calls: unknown[][] = [];
  const win = { open: (...args: unknown[]) => (calls.push(args), result) } as unknown as Window;
  return { win, calls };
}

describe('opening a web address in the browser', () => {
  test('an opened tab is success, and its link back to the app is cut', async () => {
    const tab = { opener: {} as unknown };
    const { win, calls } = windowOpening(tab);
    expect(await webAddressOpener(win).open('https://kelto.example.org')).toBe(true);
    // The exact argument list matters: a third argument with "noopener" would make a browser
    // return null even for an opened tab.
    expect(calls).toEqual([['https://kelto.example.org', '_blank']]);
    expect(tab.opener).toBeNull();
  });

  test('a blocked tab is failure', async () => {
    expect(await webAddressOpener(windowOpening(null).win).open('https://kelto.example.org')).toBe(false);
  });
});
