import { useState } from 'react';
import type { SessionRecorder } from '../../session';
import type { Store, StoredLesson } from '../../store';
import {
  Bar,
  BigNumeral,
  FilledButton,
  KeltoScaffold,
  OutlinedButton,
  Text,
  useNavigator,
  usePageAlive,
  usePlatform,
  useStrings,
} from '../common';
import { exportResults, liveResult } from './export_result';
import { savedToDownloadsLine } from './saved_to_downloads';
import { summaryFigures } from './summary_figures';

export interface SummaryScreenProps {
  store: Store;
  lesson: StoredLesson;
  recorder: SessionRecorder;
}

/** The end of a lesson: its figures, and the result file for the teacher. */
export function SummaryScreen({ store, lesson, recorder }: SummaryScreenProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const { documents, share } = usePlatform();
  const [busy, setBusy] = useState(false);

  /**
   * Writes the result file anew, marks the session exported and hands the file to the share sheet.
   * A failed export ends quietly: what was done stays done, and the button can be pressed again.
   */
  const exportResult = async () => {
    const texts = strings;
    setBusy(true);
    const outcome = await exportResults([liveResult(recorder, lesson.signatureKeyId)], {
      documents,
      share,
      markExported: (sessionId) => store.markExported(sessionId),
    });
    if (!alive()) return;
    setBusy(false);
    if (outcome.kind === 'shared') navigator.notify(texts.savedLocally);
    if (outcome.kind === 'downloaded') navigator.notify(savedToDownloadsLine(outcome.names, texts));
  };

  const body = (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '16px 32px', marginBottom: 24 }}>
        {summaryFigures(recorder, strings).map((figure) => (
          <BigNumeral key={figure.caption} value={figure.value} caption={figure.caption} color="ink" large={false} />
        ))}
      </div>
      <Bar color="blue" />
      <Text variant="bodyMedium" color="muted">
        {strings.savedLocally}
      </Text>
    </div>
  );

  return (
    <KeltoScaffold
      title={strings.summaryTitle}
      body={body}
      accentColor="green"
      backgroundColor="paper"
      showOffline={false}
      actions={[
        <FilledButton key="send" disabled={busy} onClick={() => void exportResult()}>
          {strings.saveResult}
        </FilledButton>,
        <OutlinedButton key="done" onClick={() => navigator.popToFirst()}>
          {strings.done}
        </OutlinedButton>,
      ]}
    />
  );
}
