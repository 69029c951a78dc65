import { useCallback, useEffect, useRef, useState } from 'react';
import { kKnownKeys } from '../build_settings';
import { t as lessonText } from '../format/lesson';
import type { LessonDraft } from '../lesson_editor/draft';
import { newDraft } from '../lesson_editor/editor_state';
import type { DraftSummary } from '../lesson_editor/shelves';
import type { SealedSigningKey } from '../lesson_editor/sealed_key';
import { uuid4 } from '../session';
import { useDesk, useTeacherStrings } from './desk_context';
import type { DeskStore } from './desk_store';
import { LessonEditor } from './lesson_editor/lesson_editor';
import { PreviewPane } from './lesson_editor/preview_pane';
import { PackageBar } from './package_bar';
import { SigningKeyPanel } from './signing_key_panel';

/** How long after the last change a draft is kept by itself. */
const AUTO_KEEP_MS = 1500;

/** The draft in the editor: `generation` gives the editor a fresh start for each draft opened. */
interface Opened {
  readonly draft: LessonDraft;
  readonly generation: number;
}

/**
 * The desk's lessons tab: the lesson editor on one draft, the package bar that keeps, opens and
 * downloads it, the kept drafts, and the school's signing key.
 */
export default function LessonsPage({ store }: { store: DeskStore }) {
  const { platform } = useDesk();
  const t = useTeacherStrings();
  const [opened, setOpened] = useState<Opened>(() => ({ draft: newDraft(uuid4()), generation: 0 }));
  const [current, setCurrent] = useState<LessonDraft>(opened.draft);
  const [kept, setKept] = useState<readonly DraftSummary[]>([]);
  const [key, setKey] = useState<SealedSigningKey | undefined>(undefined);

  // What the page holds now, for the effects below that outlive a render.
  const shown = useRef({ opened, current, platform });
  useEffect(() => {
    shown.current = { opened, current, platform };
  });

  const refresh = useCallback(() => {
    store.drafts().then(setKept, () => setKept([]));
  }, [store]);
  useEffect(() => {
    let mounted = true;
    const untouched = () => mounted && shown.current.opened.generation === 0 && shown.current.current === shown.current.opened.draft;
    store.drafts().then(
      async (list) => {
        if (!mounted) return;
        setKept(list);
        // The desk opens again on the lesson kept last, unless the teacher has begun another already.
        const last = list[0];
        if (last === undefined || !untouched()) return;
        const draft = await store.loadDraft(last.draftId);
        if (draft === undefined || !untouched()) return;
        setOpened({ draft, generation: 1 });
        setCurrent(draft);
      },
      () => undefined,
    );
    store.signingKey().then(
      (held) => mounted && setKey(held),
      () => undefined,
    );
    return () => {
      mounted = false;
      // Leaving the page (for a student's page) keeps the draft as it was typed.
      const { opened: left, current: typed, platform: desk } = shown.current;
      if (typed !== left.draft) void store.saveDraft({ ...typed, savedAtMs: desk.clock.now() }).catch(() => undefined);
    };
  }, [store]);

  // A changed draft is kept by itself once the typing pauses, so that closing or reloading the page loses nothing.
  useEffect(() => {
    if (current === opened.draft) return;
    const keep = setTimeout(() => {
      store.saveDraft({ ...current, savedAtMs: platform.clock.now() }).then(refresh, () => undefined);
    }, AUTO_KEEP_MS);
    return () => clearTimeout(keep);
  }, [current, opened, store, platform, refresh]);

  // The draft shown is kept before another takes its place, when the editor has changed it.
  const keepShown = async () => {
    if (current === opened.draft) return;
    await store.saveDraft({ ...current, savedAtMs: platform.clock.now() }).then(refresh, () => undefined);
  };
  const open = async (draft: LessonDraft) => {
    await keepShown();
    setOpened((before) => ({ draft, generation: before.generation + 1 }));
    setCurrent(draft);
  };
  const openKept = async (draftId: string) => {
    const draft = await store.loadDraft(draftId);
    if (draft !== undefined) await open(draft);
  };
  // The preview shows the publisher's mark as the student's app would: only for a key the app's build trusts.
  const trusted = key !== undefined && kKnownKeys.has(key.keyId);

  return (
    <div className="k-lessons">
      <PackageBar draft={current} store={store} platform={platform} onOpened={(draft) => void open(draft)} onSaved={() => refresh()} />
      <details className="k-lessons-drafts">
        <summary>{t.editorLabel('keptDrafts')}</summary>
        <div className="k-desk-actions">
          <button type="button" className="k-button k-button-outlined" onClick={() => void open(newDraft(uuid4()))}>
            {t.editorLabel('newLesson')}
          </button>
        </div>
        {kept.length === 0 ? (
          <p>{t.editorLabel('noDrafts')}</p>
        ) : (
          <ul className="k-lessons-draft-list">
            {kept.map((d) => {
              const title = lessonText(d.title ?? null, t);
              return (
                <li key={d.draftId}>
                  <button type="button" className="k-button k-button-text" onClick={() => void openKept(d.draftId)}>
                    {title === '' ? t.editorLabel('noTitle') : title}
                  </button>{' '}
                  <bdi dir="ltr">{d.lessonId}</bdi> · {t.editorLabel('lessonVersion')} {t.num(d.lessonVersion)}
                  {d.draftId === current.draftId && <small> · {t.editorLabel('draftOpen')}</small>}
                </li>
              );
            })}
          </ul>
        )}
      </details>
      <details className="k-lessons-key">
        <summary>{t.editorLabel('schoolKey')}</summary>
        <SigningKeyPanel keys={store} platform={platform} onKeyChanged={setKey} />
      </details>
      <LessonEditor
        key={`${opened.draft.draftId}:${opened.generation}`}
        draft={opened.draft}
        onDraftChange={setCurrent}
        preview={(state) => <PreviewPane state={state} signed={trusted} />}
      />
    </div>
  );
}
