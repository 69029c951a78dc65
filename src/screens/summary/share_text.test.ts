/*
 * Checks which invisible characters shareText removes from a lesson title and which it must keep,
 * namely the joiners that Persian words and emoji sequences need.
 */
import { describe, expect, test } from 'vitest';
import { BIDI_CONTROLS } from './bidi_fixture';
import { shareText } from './share_text';

describe('shareText', () => {
  test.each(BIDI_CONTROLS)('drops %s', (_name, control) => {
    // The control stands twice, inside a word and before one, so removing only the first would
    // fail; the ordinary space stays.
    expect(shareText(`Jump${control}ing ${control}درس`)).toBe('Jumping درس');
  });

  test.each([
    ['keeps the ZWNJ of Persian words', 'نرمش\u200cهای صبح می\u200cرسد', 'نرمش\u200cهای صبح می\u200cرسد'],
    ['keeps the ZWJ of an emoji sequence', 'Teacher \u{1f469}\u200d\u{1f3eb}', 'Teacher \u{1f469}\u200d\u{1f3eb}'],
    ['drops BOM, zero-width space, soft hyphen and tags', '\ufeffWarm\u200b-\u00adup\u{e0041}', 'Warm-up'],
    ['keeps a plain title as it is', 'Balance, 10 min', 'Balance, 10 min'],
    ['drops an override hidden in a Persian title, keeping its ZWNJ', 'درس\u200cها \u202eexe.fdp', 'درس\u200cها exe.fdp'],
  ])('%s', (_case, title, expected) => {
    expect(shareText(title)).toBe(expected);
  });
});
