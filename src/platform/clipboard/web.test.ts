/*
 * Checks that the text reaches the navigator passed in, and that a navigator without a clipboard
 * gives a rejection.
 */
import { describe, expect, it } from 'vitest';
import { webClipboard } from './web';

describe('webClipboard', () => {
  it('writes the text through the Clipboard API', async () => {
    const written: string[] = [];
    // The void drops the length that push returns, so the promise resolves to undefined as
    // writeText's does.
    const nav = { clipboard: { writeText: (text: string) => Promise.resolve(void written.push(text)) } } as unknown as Navigator;
    await webClipboard(nav).copy('MCowBQYDK2VwAyEA');
    expect(written).toEqual(['MCowBQYDK2VwAyEA']);
  });

  it('rejects where the page has no clipboard, as an insecure page has none', async () => {
    await expect(webClipboard({} as Navigator).copy('x')).rejects.toThrow(/no clipboard/);
  });
});
