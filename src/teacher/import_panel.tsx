/*
 * Turns a file pick, a folder pick or a drop into the same flow: each gives a promise of files,
 * which `bring` awaits and passes to `actions.bringIn`. Progress, the report and the refused files
 * are read back from `useDeskState`, so what is drawn follows the desk's state and not the
 * promise. The only state kept here is whether a drag is over the drop area.
 */
import { useState, type DragEvent } from 'react';
import { OutlinedButton, Text } from '../screens/common';
import type { IncomingFile } from '../platform/incoming_files';
import { useDesk, useDeskState, useTeacherStrings } from './desk_context';

/** Bringing results in: pick files or a folder, or drop them; progress while reading; refused files apart. */
export function ImportPanel() {
  const t = useTeacherStrings();
  const { actions, platform } = useDesk();
  const { progress, report, refused } = useDeskState();
  const [over, setOver] = useState(false);
  // Tests for undefined and not for a count, so an import at 0 of 600 already disables the buttons
  // and ignores drops.
  const busy = progress !== undefined;

  const bring = async (files: Promise<IncomingFile[]>) => {
    await actions.bringIn(await files);
  };

  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    // Comes before the `busy` check: even a drop that is ignored must not make the browser open
    // the file in place of the page.
    event.preventDefault();
    // A drop is not followed by a dragleave, so the highlight has to be cleared here too.
    setOver(false);
    // `filesOfDrop` is called within the event itself, since the browser lets the drag data be
    // read only while the drop is being handled.
    if (!busy) void bring(platform.incoming.filesOfDrop(event.dataTransfer));
  };

  return (
    <section className="k-desk-noprint" aria-label={t.openFiles}>
      <div className="k-desk-actions">
        <OutlinedButton disabled={busy} onClick={() => void bring(platform.incoming.pickFiles())}>
          {t.openFiles}
        </OutlinedButton>
        {platform.incoming.canPickFolder && (
          <OutlinedButton disabled={busy} onClick={() => void bring(platform.incoming.pickFolder())}>
            {t.openFolder}
          </OutlinedButton>
        )}
      </div>
      <div
        className="k-desk-drop"
        data-over={over}
        data-testid="desk-drop"
        onDragOver={(e) => {
          // Without this the browser does not treat the area as a drop target, and `onDrop` would
          // not fire.
          e.preventDefault();
          setOver(true);
        }}
        onDragLeave={() => setOver(false)}
        onDrop={onDrop}
      >
        {t.dropHere}
      </div>
      {progress !== undefined && (
        <div role="status" aria-live="polite">
          <Text variant="bodyMedium">
            {t.reading}: {t.num(progress.done)} {t.ofWord} {t.num(progress.total)}
          </Text>
          <progress max={progress.total} value={progress.done} style={{ width: '100%' }} />
        </div>
      )}
      {report !== undefined && report.failed && (
        <Text variant="bodyMedium" as="p" style={{ marginBlock: 8 }}>
          <span role="alert">{t.importFailed}</span>
        </Text>
      )}
      {report !== undefined && !report.failed && (
        <Text variant="bodyMedium" as="p" style={{ marginBlock: 8 }}>
          <span role="status">
            {t.num(report.files)} {t.files} · {t.num(report.results)} {t.results} · {t.num(report.refused)} {t.refusedCount}
          </span>
        </Text>
      )}
      {refused.length > 0 && (
        <section aria-label={t.refusedTitle} data-testid="desk-refused">
          <Text variant="titleLarge" as="h2">
            {t.refusedTitle}
          </Text>
          <ul className="k-desk-list">
            {refused.map((r, i) => (
              <li key={`${r.source}-${i}`}>
                <bdi>{r.source}</bdi>: {t.refusal(r.refusal.code)}
              </li>
            ))}
          </ul>
        </section>
      )}
    </section>
  );
}
