import type { SessionStatus } from '../../store';
import { useStrings } from '../common/app_context';
import { Chevron, PlainRow } from '../common';
import { unsentCount, unsentLine } from './results_entry';

/** The way to the results page, with how many finished results are not sent yet. */
export function ResultsRow({ sessions, onTap }: { sessions: readonly SessionStatus[]; onTap: () => void }) {
  const s = useStrings();
  const unsent = unsentCount(sessions);
  return (
    <PlainRow
      title={s.resultsTitle}
      subtitle={unsentLine(unsent, s)}
      trailing={<Chevron />}
      barColor={unsent > 0 ? 'amber' : 'green'}
      onTap={onTap}
    />
  );
}
