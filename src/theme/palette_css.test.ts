/*
 * Checks that the generated CSS defines each palette colour, and that `theme.css` refers to those
 * properties instead of repeating their values.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { palette } from './palette';
import { paletteCss } from './palette_css';

test('every palette colour becomes a custom property, with its red, green and blue', () => {
  const css = paletteCss(palette);
  expect(css).toContain('  --k-accent: #C2412D;\n  --k-accent-rgb: 194, 65, 45;');
  expect(css).toContain('  --k-ink-rgb: 23, 26, 28;');
  for (const [name, value] of Object.entries(palette)) expect(css).toContain(`  --k-${name}: ${value};`);
  // Two lines per colour and no more.
  expect(css.match(/^ {2}--k-/gm)).toHaveLength(2 * Object.keys(palette).length);
});

test('theme.css uses the palette and defines none of its colours itself', () => {
  const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  for (const [name, value] of Object.entries(palette)) {
    // The colon limits this to definitions; a use such as `var(--k-ink)` passes.
    expect(themeCss).not.toMatch(new RegExp(`--k-${name}(-rgb)?\\s*:`));
    expect(themeCss.toLowerCase()).not.toContain(value.toLowerCase());
  }
  // Refuses literal numbers only, so `rgba(var(--k-ink-rgb), 0.06)` passes.
  expect(themeCss).not.toMatch(/rgba?\(\s*\d/);
  expect(themeCss).toContain('var(--k-paper)');
});
