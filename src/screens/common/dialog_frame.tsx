import { Children, type ReactNode } from 'react';
import { useOverlayTitleId } from './navigator';
import { Text } from './text';

export interface DialogFrameProps {
  title: string;
  body?: ReactNode;
  /** Buttons, laid out in a row at the end side. */
  actions: ReactNode;
}

/** The content of a dialog: title, optional body and the buttons. */
export function DialogFrame({ title, body, actions }: DialogFrameProps) {
  const titleId = useOverlayTitleId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Text variant="titleLarge" as="h2" id={titleId}>
        {title}
      </Text>
      {body !== undefined &&
        (typeof body === 'string' ? (
          <Text variant="bodyMedium" as="p" color="muted">
            {body}
          </Text>
        ) : (
          body
        ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 8 }}>
        {Children.toArray(actions)}
      </div>
    </div>
  );
}
