/*
 * Turns the stored sessions and lessons into a list of results and exports them, one row at a time
 * or all unsent rows together. Rows and the unsent subset are derived from the loaded data at each
 * render, so after an export the store is read again instead of the list being patched. One busy
 * flag disables the send buttons while an export runs, and state is set after an await only while
 * the page is alive.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Store, StoredLesson, StoredSession } from '../../store';
import { palette } from '../../theme/palette';
import { ActivityIndicator, FilledButton, KeltoScaffold, useNavigator, usePageAlive, usePlatform, useStrings } from '../common';
import { exportResults, savedToDownloadsLine, storedResult } from '../summary';
import { ResultItem } from './result_item';
import { resultRows, type ResultRow } from './result_rows';

/**
 * Both lists sit in one state value, so a render does not pair the sessions of a new read with the
 * lessons of an older one.
 */
interface Loaded {
  readonly sessions: readonly StoredSession[];
  readonly lessons: readonly StoredLesson[];
}

/** Every finished session, newest first, each with Send; and Send all unsent. */
export function ResultsScreen({ store }: { store: Store }) {
  const s = useStrings();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const { documents, share } = usePlatform();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    const [sessions, lessons] = [await store.sessions(), await store.lessons()];
    if (alive()) setLoaded({ sessions, lessons });
  }, [store, alive]);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- load sets state only after its reads have resolved
  useEffect(() => void load().catch(() => undefined), [load]);

  /** Sends the rows' results as stored when they finished; a failure ends quietly and leaves them unsent. */
  async function send(rows: readonly ResultRow[]) {
    const texts = s;
    setBusy(true);
    const outcome = await exportResults(
      rows.map((row) => storedResult(row.session, row.lesson?.signatureKeyId)),
      { documents, share, markExported: (sessionId) => store.markExported(sessionId) },
    );
    // Reading again before busy is cleared brings the buttons back together with the fresh sent
    // marks. If the read fails, the list shown before stays.
    await load().catch(() => undefined);
    if (!alive()) return;
    setBusy(false);
    if (outcome.kind === 'downloaded') navigator.notify(savedToDownloadsLine(outcome.names, texts));
  }

  // Stays undefined until a first read succeeds, which shows the activity indicator and, through
  // the empty unsent list, keeps Send all disabled.
  const rows = loaded === undefined ? undefined : resultRows(loaded.sessions, loaded.lessons, s);
  const unsent = rows?.filter((row) => !row.sent) ?? [];

  return (
    <KeltoScaffold
      title={s.resultsTitle}
      accentColor="green"
      showOffline={false}
      onBack={() => navigator.pop()}
      backgroundColor="paper"
      actions={[
        <FilledButton key="send-all" disabled={busy || unsent.length === 0} onClick={() => void send(unsent)}>
          {s.sendAllUnsent}
        </FilledButton>,
      ]}
      body={
        rows === undefined ? (
          <div style={{ display: 'grid', placeItems: 'center', minHeight: 120, background: palette.paper }}>
            <ActivityIndicator />
          </div>
        ) : (
          <ul aria-label={s.resultsTitle} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {rows.map((row) => (
              <ResultItem key={row.session.sessionId} row={row} disabled={busy} onSend={() => void send([row])} />
            ))}
          </ul>
        )
      }
    />
  );
}
