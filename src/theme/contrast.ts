/**
 * Colour contrast as WCAG 2.x defines it: relative luminance of sRGB colours and the contrast
 * ratio (L1 + 0.05) / (L2 + 0.05). Text needs 4.5:1 against its background, the borders of
 * controls and other marks that carry meaning 3:1.
 */

export const TEXT_CONTRAST = 4.5;
export const MARK_CONTRAST = 3;

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** A colour written "#rrggbb", or "rgb(r, g, b)" as a browser reports a style. */
function rgb(colour: string): Rgb {
  const written = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (written !== null) {
    const [, r = '', g = '', b = ''] = written;
    return { r: parseInt(r, 16), g: parseInt(g, 16), b: parseInt(b, 16) };
  }
  const computed = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
  if (computed !== null) {
    const [, r = '', g = '', b = ''] = computed;
    return { r: Number(r), g: Number(g), b: Number(b) };
  }
  throw new TypeError(`not an opaque colour: ${colour}`);
}

function hex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: string): number {
  const { r, g, b } = rgb(colour);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour seen when `colour` at `opacity` is drawn over `background`. */
export function over(colour: string, opacity: number, background: string): string {
  const f = rgb(colour);
  const g = rgb(background);
  const mix = (x: number, y: number) => x * opacity + y * (1 - opacity);
  return hex({ r: mix(f.r, g.r), g: mix(f.g, g.g), b: mix(f.b, g.b) });
}
