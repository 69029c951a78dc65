import { palette, type PaletteName } from '../../theme/palette';
import { scalableSize } from '../../theme/theme';

/** A small label in a coloured outline, such as a lesson's status. */
export function Tag({ text, color }: { text: string; color: PaletteName }) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        border: `1px solid ${palette[color]}`,
        borderRadius: 3,
        color: palette[color],
        fontSize: scalableSize(14),
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
