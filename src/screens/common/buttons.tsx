import type { CSSProperties, ReactNode } from 'react';
import { colorValue, type TextColor } from '../../theme/palette';

interface ButtonProps {
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
  style?: CSSProperties;
}

/** The main action: accent fill, white label, as wide as its label. */
export function FilledButton({ onClick, disabled, children, style }: ButtonProps) {
  return (
    <button type="button" className="k-button k-button-filled" data-kind="filled" onClick={onClick} disabled={disabled} style={style}>
      {children}
    </button>
  );
}

/** A secondary action: ink border, as wide as its container. */
export function OutlinedButton({ onClick, disabled, children, style }: ButtonProps) {
  return (
    <button type="button" className="k-button k-button-outlined" data-kind="outlined" onClick={onClick} disabled={disabled} style={style}>
      {children}
    </button>
  );
}

export interface TextButtonProps extends ButtonProps {
  /** Label colour; accent unless said. */
  color?: TextColor;
}

export function TextButton({ onClick, disabled, children, style, color = 'accent' }: TextButtonProps) {
  return (
    <button
      type="button"
      className="k-button k-button-text"
      data-kind="text"
      onClick={onClick}
      disabled={disabled}
      style={{ color: colorValue(color), ...style }}
    >
      {children}
    </button>
  );
}

export interface IconButtonProps {
  /** The accessible name and the tooltip. */
  label: string;
  onClick: () => void;
  /** The icon; its own artwork is hidden from screen readers. Without one the label is shown. */
  children?: ReactNode;
  color?: TextColor;
  disabled?: boolean;
}

export function IconButton({ label, onClick, children, color = 'ink', disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className="k-button k-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
      style={{ color: colorValue(color) }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        {children ?? label}
      </span>
    </button>
  );
}
