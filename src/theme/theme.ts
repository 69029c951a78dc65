import type { PaletteName } from './palette';

export type TextVariant =
  'displayLarge' | 'displayMedium' | 'headlineLarge' | 'headlineMedium' | 'titleLarge' | 'bodyLarge' | 'bodyMedium' | 'labelLarge';

export interface TextStyle {
  fontFamily: string;
  /** Logical pixels. */
  fontSize: number;
  fontWeight: number;
  /** A multiple of the font size; undefined keeps the browser's normal line height. */
  lineHeight: number | undefined;
  /** Display styles keep their pixel size whatever text size the user has set. */
  fixedSize: boolean;
  color: PaletteName;
}

export interface KeltoThemeData {
  isFa: boolean;
  bodyFont: string;
  displayFont: string;
  text: Record<TextVariant, TextStyle>;
}

// The Plex faces ship without Persian letters or digits; every stack names Vazirmatn before the
// generic family, so a Persian digit on any page is drawn in Vazirmatn, never in a system font.
const PERSIAN_FONT = '"Vazirmatn", sans-serif';
const ENGLISH_BODY_FONT = '"IBM Plex Sans", "Vazirmatn", sans-serif';
const ENGLISH_DISPLAY_FONT = '"IBM Plex Sans Condensed", "IBM Plex Sans", "Vazirmatn", sans-serif';

/** The condensed face, for numbers that are set in it in both languages (stage numbers, scale pips). */
export const CONDENSED_FONT = ENGLISH_DISPLAY_FONT;
/** Latin text typed in both languages (the student code). */
export const LATIN_INPUT_FONT = ENGLISH_BODY_FONT;

function build(isFa: boolean): KeltoThemeData {
  const bodyFont = isFa ? PERSIAN_FONT : ENGLISH_BODY_FONT;
  const displayFont = isFa ? PERSIAN_FONT : ENGLISH_DISPLAY_FONT;
  const display = (fontSize: number): TextStyle => ({
    fontFamily: displayFont,
    fontSize,
    fontWeight: isFa ? 900 : 700,
    lineHeight: 1,
    fixedSize: true,
    color: 'ink',
  });
  const body = (fontSize: number, fontWeight: number, fa: number | undefined, en: number | undefined): TextStyle => ({
    fontFamily: bodyFont,
    fontSize,
    fontWeight,
    lineHeight: isFa ? fa : en,
    fixedSize: false,
    color: 'ink',
  });
  return {
    isFa,
    bodyFont,
    displayFont,
    text: {
      displayLarge: display(148),
      displayMedium: display(96),
      headlineLarge: body(38, 600, 1.45, 1.15),
      headlineMedium: body(30, 600, 1.5, 1.2),
      titleLarge: body(24, 600, 1.6, 1.3),
      bodyLarge: body(21, 400, 1.75, 1.5),
      bodyMedium: body(21, 400, 1.75, 1.5),
      labelLarge: { ...body(17, 500, undefined, undefined), color: 'muted' },
    },
  };
}

const persian = build(true);
const english = build(false);

/** The theme of each language: fonts and the type scale. */
export const KeltoTheme = {
  build(isFa: boolean): KeltoThemeData {
    return isFa ? persian : english;
  },
} as const;

/** A size in logical pixels as a CSS length that follows the user's text size (16 px to the rem). */
export function scalableSize(px: number): string {
  return `${px / 16}rem`;
}
