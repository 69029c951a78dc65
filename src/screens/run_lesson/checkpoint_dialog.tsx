/*
 * Shows one checkpoint prompt and passes its answer to close as a number; a single tap answers,
 * with no separate confirm step.
 */
import { t, type CheckpointPrompt } from '../../format/lesson';
import { DialogFrame, FilledButton, OutlinedButton, useStrings } from '../common';
import { isConfirmPresence } from './checkpoints';

/**
 * Eleven entries because both ends belong to the scale: the indexes run 0, 1, up to 10.
 */
const SCALE = Array.from({ length: 11 }, (_, i) => i);

export interface CheckpointDialogProps {
  prompt: CheckpointPrompt;
  /**
   * Without an argument the checkpoint is recorded as not answered, while 0 is a real answer.
   */
  close: (answer?: number) => void;
}

/** A presence prompt is only confirmed (1); any other prompt is answered on a scale from 0 to 10. */
export function CheckpointDialog({ prompt, close }: CheckpointDialogProps) {
  const s = useStrings();
  const title = t(prompt.question, s);
  if (isConfirmPresence(prompt)) {
    return <DialogFrame title={title} actions={<FilledButton onClick={() => close(1)}>{s.continueLabel}</FilledButton>} />;
  }
  return (
    <DialogFrame
      title={title}
      body={
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {SCALE.map((n) => (
            <OutlinedButton key={n} onClick={() => close(n)} style={{ width: 60, height: 60, padding: 0 }}>
              {s.num(n)}
            </OutlinedButton>
          ))}
        </div>
      }
      actions={null}
    />
  );
}
