import type { PaletteName } from '../../theme/palette';
import { Text } from './text';

export interface BigNumeralProps {
  /** Already in the page's digits. */
  value: string;
  caption?: string;
  color: PaletteName;
  large: boolean;
  /** A CSS size in place of the style's own, to fit the figure to the screen or its ring. */
  fontSize?: string;
}

/** A stage's countdown or count, scaled with the smaller side of the screen so that it fits a small phone. */
export const NUMERAL_SIZE = 'min(96px, 17vmin)';

/** Captions on the dark timer page are paper at 70 %; elsewhere muted. */
export function captionColor(color: PaletteName): { color: PaletteName; opacity: number | undefined } {
  return color === 'paper' ? { color: 'paper', opacity: 0.7 } : { color: 'muted', opacity: undefined };
}

/** A large figure (a countdown, a count) with an optional caption below, both at the start side. */
export function BigNumeral({ value, caption, color, large, fontSize }: BigNumeralProps) {
  const captionStyle = captionColor(color);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Text
        variant={large ? 'displayLarge' : 'displayMedium'}
        color={color}
        style={{ fontVariantNumeric: 'tabular-nums', ...(fontSize === undefined ? {} : { fontSize, lineHeight: 1.15 }) }}
      >
        {value}
      </Text>
      {caption !== undefined && (
        <Text variant="labelLarge" color={captionStyle.color} opacity={captionStyle.opacity} style={{ marginTop: 6 }}>
          {caption}
        </Text>
      )}
    </div>
  );
}
