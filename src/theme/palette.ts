/** The app's colours; every page picks from these by name. */
export const palette = {
  accent: '#C2412D',
  ink: '#171A1C',
  muted: '#4E545A',
  paper: '#F4F1EA',
  rule: '#D9D3C6',
  blue: '#1E5A8A',
  green: '#2F6B4F',
  amber: '#B08019',
  night: '#14171A',
} as const;

export type PaletteName = keyof typeof palette;

/** A palette colour, or white (labels on filled colour). */
export type TextColor = PaletteName | 'white';

export function colorValue(color: TextColor): string {
  return color === 'white' ? '#FFFFFF' : palette[color];
}
