/*
 * Checks the contrast arithmetic on known pairs, then uses it to hold the palette to its
 * thresholds. A colour changed in the palette is thus measured against the backgrounds listed
 * here; a pair that is not in the table is not checked.
 */
import { describe, expect, test } from 'vitest';
import { contrastRatio, MARK_CONTRAST, over, relativeLuminance, TEXT_CONTRAST } from './contrast';
import { palette } from './palette';

describe('WCAG contrast', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#595959', '#FFFFFF', 7.0],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio sorts the lighter colour to the top, so swapping the two must give the same
    // figure.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test('luminance runs from black to white, and a blend lies between its colours', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1, 10);
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(over('#FFFFFF', 0.5, '#000000')).toBe('#808080');
    // `over` writes its hex digits in lower case, hence the conversion of the palette's value.
    expect(over(palette.paper, 1, palette.night)).toBe(palette.paper.toLowerCase());
  });
});

describe('the palette on its backgrounds', () => {
  // `contrastRatio` takes opaque colours only, so the blend comes first: red is 244 × 0.7 + 20 ×
  // 0.3 = 176.8, written as 177.
  const paperOnNight = over(palette.paper, 0.7, palette.night);
  test.each([
    // Borders of controls and marks that carry meaning.
    ["a wrong option's border and mark, an unfinished lesson's bar", palette.amber, palette.paper, MARK_CONTRAST],
    ["a right option's border and mark, a finished lesson's bar", palette.green, palette.paper, MARK_CONTRAST],
    ["an unanswered option's, an unchosen pip's and a language button's border", palette.muted, palette.paper, MARK_CONTRAST],
    ["a chosen pip's fill", palette.accent, palette.paper, MARK_CONTRAST],
    ['the timer ring of work on the dark page', palette.accent, palette.night, MARK_CONTRAST],
    // Text.
    ["the timer page's subtitle and captions: paper at 70 % on night", paperOnNight, palette.night, TEXT_CONTRAST],
    ['text on the dark timer page', palette.paper, palette.night, TEXT_CONTRAST],
    ['secondary text on paper', palette.muted, palette.paper, TEXT_CONTRAST],
    ['stage and cue numbers on paper', palette.accent, palette.paper, TEXT_CONTRAST],
    ['the label of a filled button', '#FFFFFF', palette.accent, TEXT_CONTRAST],
    ['main text', palette.ink, palette.paper, TEXT_CONTRAST],
  ])('%s: %s on %s reaches %f:1', (_use, foreground, background, needed) => {
    // The ratio is compared unrounded: 4.48 would fail a need of 4.5.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});
