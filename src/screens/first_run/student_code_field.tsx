import { useId } from 'react';
import { palette } from '../../theme/palette';
import { LATIN_INPUT_FONT } from '../../theme/theme';
import { sampleStudentCode } from './student_code';

export interface StudentCodeFieldProps {
  value: string;
  onChange(value: string): void;
  /** The error under the field, when one is shown. */
  error?: string | undefined;
  /** The field's name: the text of the heading above it. */
  label: string;
  /** Id of that heading, when it has one. */
  labelledBy?: string | undefined;
}

/** One line for the student code: left to right in both languages, capitals asked of the keyboard. */
export function StudentCodeField({ value, onChange, error, label, labelledBy }: StudentCodeFieldProps) {
  const errorId = `${useId()}-error`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <input
        type="text"
        className="k-code-field"
        dir="ltr"
        value={value}
        placeholder={sampleStudentCode}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        aria-labelledby={labelledBy}
        aria-label={labelledBy === undefined ? label : undefined}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : errorId}
        onChange={(event) => onChange(event.target.value)}
        style={{
          width: '100%',
          fontSize: 28,
          fontWeight: 700,
          letterSpacing: '0.12em',
          fontFamily: LATIN_INPUT_FONT,
          padding: '10px 12px',
          textAlign: 'left',
          background: 'white',
          border: `2px solid ${error === undefined ? palette.ink : palette.accent}`,
          borderRadius: 3,
        }}
      />
      {error !== undefined && (
        <span id={errorId} role="alert" style={{ color: palette.accent, fontSize: 17 }}>
          {error}
        </span>
      )}
    </div>
  );
}
