import type { ReactNode } from 'react';
import { palette, type PaletteName } from '../../theme/palette';
import { scalableSize } from '../../theme/theme';
import { Text } from './text';

export interface PlainRowProps {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  barColor?: PaletteName;
  onTap: () => void;
}

/** A full-width tappable row with a rule line along its bottom. */
export function PlainRow({ title, subtitle, trailing, barColor, onTap }: PlainRowProps) {
  return (
    <button type="button" className="k-row" onClick={onTap}>
      {barColor !== undefined && (
        <span aria-hidden="true" data-testid="row-bar" style={{ width: 4, height: 40, flex: 'none', background: palette[barColor] }} />
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Text variant="titleLarge">{title}</Text>
        {subtitle !== undefined && <span style={{ fontSize: scalableSize(17), color: palette.muted, lineHeight: 1.4 }}>{subtitle}</span>}
      </span>
      {trailing !== undefined && <span style={{ flex: 'none', display: 'inline-flex', color: palette.muted }}>{trailing}</span>}
    </button>
  );
}
