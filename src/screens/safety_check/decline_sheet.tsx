import { PlainRow, Text, useOverlayTitleId, useStrings } from '../common';
import { declineReasons, type DeclineReasonId } from './safety_rules';

/** The reasons for not going on, one row each; a row closes the sheet with its id. */
export function DeclineSheet({ close }: { close: (reason: DeclineReasonId) => void }) {
  const strings = useStrings();
  const titleId = useOverlayTitleId();
  return (
    <div>
      <Text variant="titleLarge" as="h2" id={titleId} style={{ padding: '8px 0' }}>
        {strings.whyNot}
      </Text>
      {declineReasons.map((reason) => (
        <PlainRow key={reason.id} title={strings[reason.label]} onTap={() => close(reason.id)} />
      ))}
    </div>
  );
}
