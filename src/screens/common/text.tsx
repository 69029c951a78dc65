import { useContext, type CSSProperties, type ElementType, type ReactNode } from 'react';
import { colorValue, type TextColor } from '../../theme/palette';
import { KeltoTheme, scalableSize, type TextVariant } from '../../theme/theme';
import { DirectionContext } from './app_context';

export type TextAlign = 'start' | 'center' | 'end';

export interface TextProps {
  variant: TextVariant;
  /** Defaults to the style's own colour (ink, or muted for labels). */
  color?: TextColor;
  opacity?: number;
  /** The element to render; a span unless said. */
  as?: ElementType;
  align?: TextAlign;
  /** Extra layout (margins, width); the type comes from the variant. */
  style?: CSSProperties;
  id?: string;
  children: ReactNode;
}

/** A text in one of the theme's named styles, in the fonts of the language around it. */
export function Text({ variant, color, opacity, as, align, style, id, children }: TextProps) {
  const direction = useContext(DirectionContext);
  const type = KeltoTheme.build(direction === 'rtl').text[variant];
  const Element: ElementType = as ?? 'span';
  const css: CSSProperties = {
    display: as === undefined ? 'block' : undefined,
    margin: 0,
    fontFamily: type.fontFamily,
    fontSize: type.fixedSize ? `${type.fontSize}px` : scalableSize(type.fontSize),
    fontWeight: type.fontWeight,
    lineHeight: type.lineHeight ?? 'normal',
    color: colorValue(color ?? type.color),
    opacity,
    textAlign: align,
    ...style,
  };
  return (
    <Element className="k-text" data-variant={variant} id={id} style={css}>
      {children}
    </Element>
  );
}
