import type { CSSProperties, ReactNode } from 'react';
import { palette, type PaletteName } from '../../theme/palette';

export interface BorderedBoxProps {
  /** Border colour; rule unless said. */
  color?: PaletteName;
  /** Border width in pixels; 1 unless said. */
  width?: number;
  style?: CSSProperties;
  children: ReactNode;
}

export function BorderedBox({ color = 'rule', width = 1, style, children }: BorderedBoxProps) {
  return <div style={{ border: `${width}px solid ${palette[color]}`, borderRadius: 3, padding: '12px 16px', ...style }}>{children}</div>;
}
