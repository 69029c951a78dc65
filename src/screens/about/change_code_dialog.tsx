/*
 * Edits a copy of the current code and passes it on only when `studentCodeOf` accepts it. The
 * dialog never closes itself: cancelling and saving both go through the parent's callbacks, and
 * the parent closes it after a successful write.
 */
import { useState } from 'react';
import { useStrings } from '../common/app_context';
import { DialogFrame, FilledButton, TextButton, useOverlayTitleId } from '../common';
import { StudentCodeField, studentCodeOf } from '../first_run';

export interface ChangeCodeDialogProps {
  readonly current: string;
  /** Stores the new code; the dialog closes once it resolves. */
  readonly onSave: (code: string) => Promise<void>;
  readonly onCancel: () => void;
}

/** Changes the student code under the same rule, trimming and error as first-run. */
export function ChangeCodeDialog({ current, onSave, onCancel }: ChangeCodeDialogProps) {
  const s = useStrings();
  const [typed, setTyped] = useState(current);
  const [invalid, setInvalid] = useState(false);
  const titleId = useOverlayTitleId();

  function save() {
    // What is saved is the result of this check, not the raw text in the field.
    const code = studentCodeOf(typed);
    // A refused text only raises the error. A failed write is caught here, leaving the dialog open
    // to try again.
    if (code === undefined) setInvalid(true);
    else onSave(code).catch(() => undefined);
  }

  return (
    <DialogFrame
      title={s.studentCodeTitle}
      body={
        <StudentCodeField
          value={typed}
          onChange={(text) => {
            setTyped(text);
            // Typing clears the error at once; the text is not judged again until the next save.
            setInvalid(false);
          }}
          error={invalid ? s.studentCodeInvalid : undefined}
          label={s.studentCodeTitle}
          labelledBy={titleId}
        />
      }
      actions={[
        <TextButton key="cancel" color="muted" onClick={onCancel}>
          {s.cancel}
        </TextButton>,
        <FilledButton key="save" onClick={save}>
          {s.save}
        </FilledButton>,
      ]}
    />
  );
}
