import { palette, type PaletteName } from '../../theme/palette';

/** The solid bar over a page title: 72 by 4. */
export function PaintedRule({ color }: { color: PaletteName }) {
  return <div aria-hidden="true" data-testid="painted-rule" style={{ width: 72, height: 4, background: palette[color], flex: 'none' }} />;
}
