import { palette } from '../../theme/palette';

export interface LangChoiceProps {
  label: string;
  selected: boolean;
  onTap(): void;
}

/** One language to choose: the selected one has a strong border and a bold label. */
export function LangChoice({ label, selected, onTap }: LangChoiceProps) {
  return (
    <button
      type="button"
      className="k-button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: 52,
        padding: '8px 16px',
        borderRadius: 3,
        background: 'transparent',
        border: selected ? `2px solid ${palette.ink}` : `1px solid ${palette.muted}`,
        color: selected ? palette.ink : palette.muted,
        fontWeight: selected ? 700 : 400,
        fontSize: 19,
      }}
    >
      {label}
    </button>
  );
}

/** Taps that only switch the language: a failed write leaves things as they were, without a notice. */
export function switchLanguage(setLanguage: (code: string) => Promise<void>, code: string): void {
  setLanguage(code).catch(() => undefined);
}
