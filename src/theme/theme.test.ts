/*
 * Checks that the font stacks of both theme builds and of theme.css name Vazirmatn and end in
 * sans-serif. The stacks are gathered while the suite is being described, because test.each needs
 * its cases before any test runs; duplicates are dropped, so each distinct stack is one case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { KeltoTheme } from './theme';

function families(stack: string): string[] {
  return stack.split(',').map((family) => family.trim().replace(/^['"]|['"]$/g, ''));
}

/** The font stacks written in the style sheet: custom properties and font-family declarations. */
function styleSheetStacks(): string[] {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  // A value is taken up to its semicolon, so a declaration written without one is not matched.
  const stacks = [...css.matchAll(/(?:--k-[a-z-]+-font|font-family)\s*:\s*([^;]+);/g)].map((match) => match[1] ?? '');
  // A declaration that only reads a custom property takes its stack from there.
  return stacks.map((stack) => stack.replace(/^var\(--k-[a-z-]+(?:,\s*(.*))?\)$/, '$1')).filter((stack) => stack !== '');
}

describe('font stacks', () => {
  const themeStacks = [true, false].flatMap((isFa) => {
    const theme = KeltoTheme.build(isFa);
    return [theme.bodyFont, theme.displayFont, ...Object.values(theme.text).map((style) => style.fontFamily)];
  });
  const stacks = [...new Set([...themeStacks, ...styleSheetStacks()])];

  // Guards the pattern above: if it stopped matching, the cases below would shrink to the theme's
  // own stacks and still pass.
  test('the style sheet is read', () => {
    expect(styleSheetStacks().length).toBeGreaterThanOrEqual(4);
  });

  test.each(stacks)('%s draws Persian digits in Vazirmatn, never in a system font', (stack) => {
    const names = families(stack);
    expect(names).toContain('Vazirmatn');
    expect(names.at(-1)).toBe('sans-serif');
  });
});
