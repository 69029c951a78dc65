/**
 * The palette (palette.ts, handed in by the build) as CSS custom properties on :root, for
 * theme.css: `--k-<name>` holds the colour and `--k-<name>-rgb` its red, green and blue, for
 * translucent uses (`rgba(var(--k-ink-rgb), 0.06)`). So each colour is defined once.
 */
export function paletteCss(colours: Readonly<Record<string, string>>): string {
  const lines = Object.entries(colours).flatMap(([name, hex]) => [`  --k-${name}: ${hex};`, `  --k-${name}-rgb: ${rgbOf(hex)};`]);
  return `:root {\n${lines.join('\n')}\n}\n`;
}

function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].join(', ');
}
