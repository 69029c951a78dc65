import { palette, type PaletteName } from '../../theme/palette';

/** The short coloured bar above a block's heading. */
export function Bar({ color }: { color: PaletteName }) {
  return <div aria-hidden="true" style={{ width: 40, height: 4, background: palette[color], marginBottom: 10, flex: 'none' }} />;
}
