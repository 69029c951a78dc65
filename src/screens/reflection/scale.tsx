/*
 * Draws a question with a row of number buttons under it and, if wanted, a word at each end of the
 * scale. It keeps no answer itself: the caller passes the value in and gets each tap back through
 * onChange, so the chosen button changes only when the caller renders again.
 */
import { useId } from 'react';
import type { Strings } from '../../l10n/strings';
import { palette } from '../../theme/palette';
import { CONDENSED_FONT, scalableSize } from '../../theme/theme';
import { Text } from '../common';

export interface ScaleProps {
  question: string;
  highest: number;
  /**
   * Undefined until the first choice; no pip is then pressed.
   */
  value: number | undefined;
  /**
   * Called on every tap, also with the number that is already chosen.
   */
  onChange: (value: number) => void;
  /**
   * One label is enough to show the row; the missing one becomes an empty text, so the other stays
   * on its own side.
   */
  lowLabel?: string;
  highLabel?: string;
  strings: Strings;
}

/** A question answered with one of the numbers 1 to `highest`; once chosen, a value can only change. */
export function Scale({ question, highest, value, onChange, lowLabel, highLabel, strings }: ScaleProps) {
  // Ties the question to the group as its accessible name; it must be unique because a page shows
  // several scales.
  const questionId = useId();
  // The index starts at 0, so a highest of 5 gives 1, 2, 3, 4, 5.
  const values = Array.from({ length: highest }, (_, index) => index + 1);
  return (
    <div role="group" aria-labelledby={questionId} style={{ marginBottom: 24 }}>
      <Text variant="titleLarge" id={questionId} style={{ marginBottom: 10 }}>
        {question}
      </Text>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {values.map((n) => (
          <Pip key={n} label={strings.num(n)} chosen={n === value} onTap={() => onChange(n)} />
        ))}
      </div>
      {(lowLabel !== undefined || highLabel !== undefined) && (
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, marginTop: 6 }}>
          <Text variant="labelLarge">{lowLabel ?? ''}</Text>
          <Text variant="labelLarge" align="end">
            {highLabel ?? ''}
          </Text>
        </div>
      )}
    </div>
  );
}

function Pip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        border: `2px solid ${chosen ? palette.accent : palette.muted}`,
        borderRadius: 3,
        background: chosen ? palette.accent : 'transparent',
        color: chosen ? '#FFFFFF' : palette.ink,
        fontFamily: CONDENSED_FONT,
        fontWeight: 700,
        fontSize: scalableSize(22),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
