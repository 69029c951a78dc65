import { DialogFrame, FilledButton, Text, TextButton } from '../common';

export interface ConfirmDialogProps {
  title: string;
  body: string;
  stayLabel: string;
  confirmLabel: string;
  close: (yes?: boolean) => void;
}

/** The skip and leave questions: Stay answers no, the filled button yes. */
export function ConfirmDialog({ title, body, stayLabel, confirmLabel, close }: ConfirmDialogProps) {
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
          {stayLabel}
        </TextButton>,
        <FilledButton key="confirm" onClick={() => close(true)}>
          {confirmLabel}
        </FilledButton>,
      ]}
    />
  );
}
