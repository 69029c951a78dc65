import { TextButton, useStrings } from '../common';

export interface MoveRowProps {
  /** False on the first stage of the run: Back a step is then disabled and faded. */
  canGoBack: boolean;
  onPrevious: () => void;
  onSkip: () => void;
  /** The form for the dark timer page. */
  dark: boolean;
}

/** Back a step at the start end, Skip at the other. */
export function MoveRow({ canGoBack, onPrevious, onSkip, dark }: MoveRowProps) {
  const s = useStrings();
  const color = dark ? 'paper' : 'ink';
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
      <TextButton onClick={onPrevious} disabled={!canGoBack} color={color} style={{ opacity: canGoBack ? 1 : 0.38 }}>
        {s.previous}
      </TextButton>
      <TextButton onClick={onSkip} color={color}>
        {s.skipInline}
      </TextButton>
    </div>
  );
}
