/*
 * Holds three places in step: the faces `startFaces` asks for, the weights `fonts.css` declares
 * and the weights the theme's styles use. The stylesheet is read as plain text and searched by
 * pattern.
 */
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { Lang } from '../l10n/lang';
import { KeltoTheme } from './theme';
import { startFaces } from './start_faces';

const fontsCss = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');

/** The weights fonts.css declares for a family. */
function declaredWeights(family: string): number[] {
  const faces = fontsCss.split('@font-face').slice(1);
  // The closing quote in the search keeps the Condensed family out of a search for 'IBM Plex
  // Sans'; a face without a numeric weight yields NaN.
  return faces.filter((face) => face.includes(`font-family: '${family}'`)).map((face) => Number(/font-weight: (\d+)/.exec(face)?.[1]));
}

describe('the faces asked for at start', () => {
  test('English asks for the body family in the weights of the home list; Persian is preloaded by the page', () => {
    expect(startFaces(Lang.en)).toEqual(['400 1em "IBM Plex Sans"', '500 1em "IBM Plex Sans"', '600 1em "IBM Plex Sans"']);
    expect(startFaces(Lang.fa)).toEqual([]);
  });

  test('every face asked for is declared, and the body styles of the theme are among them', () => {
    const english = KeltoTheme.build(false).text;
    const bodyWeights = new Set([english.bodyLarge, english.titleLarge, english.labelLarge].map((style) => style.fontWeight));
    // The weight is the first word, so '400 1em "IBM Plex Sans"' gives 400.
    const asked = startFaces(Lang.en).map((face) => Number(face.split(' ')[0]));
    for (const weight of bodyWeights) expect(asked).toContain(weight);
    for (const weight of asked) expect(declaredWeights('IBM Plex Sans')).toContain(weight);
  });

  test('the condensed display family ships only the weight the display styles use', () => {
    // Whole lists are compared, so a second declared weight fails.
    expect(declaredWeights('IBM Plex Sans Condensed')).toEqual([KeltoTheme.build(false).text.displayLarge.fontWeight]);
  });
});
