/*
 * Renders one row of the results list from a ResultRow prepared elsewhere. Whether the row is sent
 * decides the bar's colour, the state text and its weight, and the button's label. The item does
 * no sending of its own; it passes the tap to its parent.
 */
import { palette } from '../../theme/palette';
import { scalableSize } from '../../theme/theme';
import { Text, useStrings } from '../common';
import type { ResultRow } from './result_rows';

export interface ResultItemProps {
  readonly row: ResultRow;
  /**
   * Blocks only the button; the row's texts look the same.
   */
  readonly disabled: boolean;
  readonly onSend: () => void;
}

/** One finished session: its lesson, when it finished, how it went, whether it is sent, and Send. */
export function ResultItem({ row, disabled, onSend }: ResultItemProps) {
  const s = useStrings();
  // Used twice: as the visible label and at the start of the accessible name, where title and time
  // follow because several rows can have the same title and label.
  const label = row.sent ? s.sendAgain : s.send;
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '14px 4px', borderBottom: `1px solid ${palette.rule}` }}>
      <span aria-hidden="true" style={{ width: 4, height: 40, flex: 'none', background: row.sent ? palette.green : palette.amber }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Text variant="titleLarge">{row.title}</Text>
        <span style={{ fontSize: scalableSize(17), color: palette.muted, lineHeight: 1.4 }}>{row.when}</span>
        {row.outcome !== '' && <span style={{ fontSize: scalableSize(17), color: palette.muted, lineHeight: 1.4 }}>{row.outcome}</span>}
        <span style={{ fontSize: scalableSize(17), color: palette.ink, lineHeight: 1.4, fontWeight: row.sent ? 400 : 600 }}>
          {row.sent ? s.sentState : s.notSentState}
        </span>
      </span>
      <button
        type="button"
        className="k-button k-button-outlined"
        aria-label={`${label}: ${row.title}, ${row.when}`}
        disabled={disabled}
        onClick={onSend}
        style={{ width: 'auto', minHeight: 48, flex: 'none' }}
      >
        {label}
      </button>
    </li>
  );
}
