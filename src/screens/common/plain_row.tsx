import type { ReactNode } from 'react';
import { palette, type PaletteName } from '../../theme/palette';
import { Text } from './text';

export interface PlainRowProps {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  barColor?: PaletteName;
  onTap: () => void;
}

/** A full-width tappable row with a rule line along its bottom; its parts are laid out by theme.css, as a list draws many. */
export function PlainRow({ title, subtitle, trailing, barColor, onTap }: PlainRowProps) {
  return (
    <button type="button" className="k-row" onClick={onTap}>
      {barColor !== undefined && (
        <span aria-hidden="true" data-testid="row-bar" className="k-row-bar" style={{ background: palette[barColor] }} />
      )}
      <span className="k-row-text">
        <Text variant="titleLarge">{title}</Text>
        {subtitle !== undefined && <span className="k-row-subtitle">{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className="k-row-trailing">{trailing}</span>}
    </button>
  );
}
