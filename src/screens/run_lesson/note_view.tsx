import type { JsonObject } from '../../format/json';
import { stageNote, t } from '../../format/lesson';
import { Text, useStrings } from '../common';

/** The body of a stage that has no screen of its own: its note. */
export function NoteView({ stage }: { stage: JsonObject }) {
  const s = useStrings();
  return (
    <Text variant="bodyLarge" as="p">
      {t(stageNote(stage), s)}
    </Text>
  );
}
