import { useState } from 'react';
import { OutlinedButton, Text } from '../screens/common';
import { lessonChoices } from './class_view';
import { useDesk, useDeskState, useTeacherStrings } from './desk_context';
import { useNoticeAction, type PanelNotice } from './panel_notice';
import { rosterText } from './roster_file';
import { NoticeLine } from './signing_key_panel';

/** The class list (pasted or from a file) and, for a chosen lesson, who sent what and who nothing. */
export function RosterPanel() {
  const t = useTeacherStrings();
  const { model, actions, platform } = useDesk();
  const state = useDeskState();
  const [text, setText] = useState(() => state.roster.join('\n'));
  const lessons = lessonChoices(state.rows, t);
  // Until the teacher picks one, the first lesson in the list is the one shown.
  const chosen = lessons.some((l) => l.key === state.rosterLesson) ? state.rosterLesson : (lessons[0]?.key ?? '');
  const match = model.rosterMatch(chosen);

  const { busy, notice, run } = useNoticeAction();

  const save = async (content: string): Promise<PanelNotice> => {
    const codes = await actions.saveRoster(content);
    return codes === undefined ? { text: t.rosterNotSaved, error: true } : { text: t.rosterSaved(codes), error: false };
  };

  const openFile = async (): Promise<PanelNotice | undefined> => {
    const [file] = await platform.incoming.pickFiles();
    if (file === undefined) return undefined;
    let content: string | undefined;
    try {
      content = rosterText(await file.read());
    } catch (e) {
      console.debug('Kelto desk: the list file was not read', e);
    }
    if (content === undefined) return { text: t.rosterFileUnreadable, error: true, detail: file.name };
    setText(content);
    return save(content);
  };

  const groups: [string, readonly string[] | undefined, string][] = [
    [t.standingNothing, match?.nothing, 'nothing'],
    [t.standingPartial, match?.partial, 'partial'],
    [t.standingDeclined, match?.declined, 'declined'],
    [t.standingCompleted, match?.completed, 'completed'],
    [t.notOnRoster, match?.notOnRoster, 'not-on-roster'],
  ];

  return (
    <section>
      <div className="k-desk-noprint" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <label>
          <Text variant="bodyLarge">{t.rosterField}</Text>
          <Text variant="bodyMedium" color="muted">
            {t.rosterHint}
          </Text>
          <textarea dir="ltr" value={text} onChange={(e) => setText(e.target.value)} />
        </label>
        <div className="k-desk-actions">
          <OutlinedButton disabled={busy} onClick={() => void run(() => save(text))}>
            {t.saveRoster}
          </OutlinedButton>
          <OutlinedButton disabled={busy} onClick={() => void run(openFile)}>
            {t.openRosterFile}
          </OutlinedButton>
        </div>
        <NoticeLine notice={notice} />
        <Text variant="bodyMedium" color="muted">
          <span data-testid="desk-roster-count">
            {t.num(state.roster.length)} {t.onList}
          </span>
        </Text>
      </div>
      {lessons.length === 0 ? (
        <Text variant="bodyLarge" as="p">
          {t.noLessonYet}
        </Text>
      ) : (
        <>
          <div className="k-desk-filters">
            <label>
              {t.forLesson}
              <select aria-label={t.forLesson} value={chosen} onChange={(e) => model.setRosterLesson(e.target.value)}>
                {lessons.map((l) => (
                  <option key={l.key} value={l.key}>
                    {l.label}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <div className="k-desk-columns">
            {groups.map(([title, codes, id]) => (
              <section key={id} data-testid={`desk-standing-${id}`} aria-label={title}>
                <Text variant="titleLarge" as="h2">
                  {title} ({t.num(codes?.length ?? 0)})
                </Text>
                <ul className="k-desk-list">
                  {(codes ?? []).map((c) => (
                    <li key={c}>
                      <bdi>{c}</bdi>
                    </li>
                  ))}
                </ul>
              </section>
            ))}
          </div>
        </>
      )}
    </section>
  );
}
