import { useState } from 'react';
import { joinPath } from '../../platform/documents/paths';
import type { SessionRecorder } from '../../session';
import type { Store, StoredLesson } from '../../store';
import { Bar, BigNumeral, FilledButton, KeltoScaffold, OutlinedButton, Text, useNavigator, usePageAlive, usePlatform, useStrings } from '../common';
import { resultFileName } from './result_file_name';
import { shareText } from './share_text';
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
  const { share } = usePlatform();
  const [busy, setBusy] = useState(false);

  /** Writes the result file anew, marks the session exported and hands the file to the share sheet. */
  const exportResult = async () => {
    const texts = strings;
    setBusy(true);
    let done = false;
    try {
      const text = recorder.buildResultFile(lesson.signatureKeyId);
      const path = joinPath(store.documents.root, resultFileName(recorder.studentCode, recorder.lessonId));
      await store.documents.writeFile(path, new TextEncoder().encode(text));
      await store.markExported(recorder.sessionId);
      await share.shareFile({ path, mimeType: 'application/json', text: shareText(recorder.lessonTitle) });
      done = true;
    } catch {
      // A failed export ends quietly: what was done stays done, and the button can be pressed again.
    } finally {
      if (alive()) setBusy(false);
    }
    if (done && alive()) navigator.notify(texts.savedLocally);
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
