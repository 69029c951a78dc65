import { palette } from '../../theme/palette';
import { Text, TickPainter } from '../common';

/** One safety check: the whole row is one toggle button. */
export function CheckRow({ text, ticked, onTap }: { text: string; ticked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={ticked}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: '14px 0',
        background: 'none',
        border: 'none',
        borderBottom: `1px solid ${palette.rule}`,
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <TickPainter ticked={ticked} />
      <Text variant="bodyLarge" style={{ flex: 1 }}>
        {text}
      </Text>
    </button>
  );
}
