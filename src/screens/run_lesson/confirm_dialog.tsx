/*
 * Asks for a yes or no before a stage is skipped or the lesson is left, and passes the choice to
 * close.
 */
import { DialogFrame, FilledButton, Text, TextButton, useStrings } from '../common';

export interface ConfirmDialogProps {
  question: 'skip' | 'leave';
  /**
   * Closing without an argument is a dismissal. The controller goes ahead only on true, so a
   * dismissal counts as staying.
   */
  close: (yes?: boolean) => void;
}

/** The skip and leave questions: Stay answers no, the filled button yes. */
export function ConfirmDialog({ question, close }: ConfirmDialogProps) {
  const s = useStrings();
  const [title, body, confirm] =
    question === 'skip' ? [s.skipTitle, s.skipBody, s.skipConfirm] : [s.leaveTitle, s.leaveBody, s.leaveConfirm];
  return (
    <DialogFrame
      title={title}
      body={
        <Text variant="bodyLarge" as="p">
          {body}
        </Text>
      }
      actions={[
        <TextButton key="stay" onClick={() => close(false)}>
          {s.stay}
        </TextButton>,
        <FilledButton key="confirm" onClick={() => close(true)}>
          {confirm}
        </FilledButton>,
      ]}
    />
  );
}
