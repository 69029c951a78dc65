// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { webFilePicker } from './web';

/**
 * Throws at once when the picker has put no file input in the document.
 */
function input(): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>('input[type=file]');
  if (found === null) throw new Error('no file input');
  return found;
}

describe('browser file picker', () => {
  test('offers every file type and reads the picked file whole', async () => {
    const picking = webFilePicker().pickOne();
    // The input is appended before pickOne returns its promise, so it can be found without
    // awaiting.
    const element = input();
    expect(element.accept).toBe('');
    expect(element.multiple).toBe(false);
    // An own property shadows the inherited accessor, which takes only a FileList; the picker just
    // reads entry 0.
    Object.defineProperty(element, 'files', { value: [new File([new Uint8Array([1, 2, 3])], 'a.pepkg')] });
    element.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.name).toBe('a.pepkg');
    expect(await picked?.read()).toEqual(new Uint8Array([1, 2, 3]));
    // Settling a pick also removes its input.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('a cancelled chooser answers undefined', async () => {
    const picking = webFilePicker().pickOne();
    input().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
  });
});
