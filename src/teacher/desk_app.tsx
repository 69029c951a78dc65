/*
 * Puts the desk on the page and decides which part of it is shown. The outer component builds one
 * model with its actions, hands them down through context and loads the stored results once
 * mounted. The body below the header switches between a student's page and the tabs, whose panels
 * read the shared model themselves. Only the language, the chosen tab, the open student and the
 * printing state live in the components.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { Lang, directionOf } from '../l10n/lang';
import { TeacherStrings } from '../l10n/teacher_strings';
import type { TeacherPlatform } from '../platform/teacher_platform';
import { ActivityIndicator, OfflineBadge, Text, TextButton, WithDirection } from '../screens/common';
import { ClassTable } from './class_table';
import { DeskActions } from './desk_actions';
import { DeskContext, useDesk, useTeacherStrings } from './desk_context';
import { DeskModel } from './desk_model';
import type { DeskStore } from './desk_store';
import { ImportPanel } from './import_panel';
import { RosterPanel } from './roster_panel';

/**
 * Both pages are fetched when first rendered, which is why each sits inside a Suspense. They are
 * declared at module level because a lazy component created during a render would be a new type
 * each time and lose its state.
 */
const StudentPage = lazy(() => import('./student_page'));
const LessonsPage = lazy(() => import('./lessons_page'));

export interface DeskAppProps {
  readonly store: DeskStore;
  readonly platform: TeacherPlatform;
  readonly language: Lang;
  /** Where the student app is, for the link back. */
  readonly studentAppHref?: string;
}

type Tab = 'class' | 'roster' | 'lessons';

/** The teacher's desk: results in, the class at a glance, the class list, one student over the term. */
export function DeskApp({ store, platform, language, studentAppHref = './' }: DeskAppProps) {
  // The prop gives only the starting language; later changes to it are not followed.
  const [lang, setLang] = useState(language);
  // The model lives as long as the store and platform stay the same, so switching language keeps
  // rows, filters and reports. A caller that passes a new platform object on each render would
  // start with an empty desk each time.
  const desk = useMemo(() => {
    const model = new DeskModel();
    return { model, actions: new DeskActions(model, store, platform), platform };
  }, [store, platform]);
  // void drops the promise, since an effect may return nothing but a cleanup function.
  useEffect(() => void desk.actions.load(), [desk]);
  const dir = directionOf(lang);
  const t = new TeacherStrings(lang);

  const switchLanguage = () => {
    const next = lang === Lang.fa ? Lang.en : Lang.fa;
    // Not awaited: the screen changes at once, and a setting that could not be stored does not
    // hold it back.
    void desk.actions.setLanguage(next);
    setLang(next);
  };

  return (
    <DeskContext.Provider value={desk}>
      <WithDirection dir={dir}>
        <div className="k-desk" lang={lang}>
          <header className="k-desk-head">
            <Text variant="headlineLarge" as="h1">
              {t.deskTitle}
            </Text>
            <OfflineBadge />
            <div className="k-desk-actions k-desk-noprint">
              <TextButton onClick={switchLanguage}>{t.otherLanguage}</TextButton>
              <a
                href={studentAppHref}
                className="k-button k-button-text"
                style={{ color: 'var(--k-accent)', display: 'inline-flex', alignItems: 'center' }}
              >
                {t.studentApp}
              </a>
            </div>
          </header>
          <main>
            <DeskBody store={store} />
          </main>
        </div>
      </WithDirection>
    </DeskContext.Provider>
  );
}

/** The page under the header: one student's page, or the import, the tabs and their panel. */
function DeskBody({ store }: { store: DeskStore }) {
  const { platform } = useDesk();
  const t = useTeacherStrings();
  const [tab, setTab] = useState<Tab>('class');
  const [lessonsShown, setLessonsShown] = useState(false);
  // Setting state while rendering makes React render again at once; the lessonsShown check stops
  // it from looping. From then on the lessons page stays mounted, hidden, behind the other tabs.
  if (tab === 'lessons' && !lessonsShown) setLessonsShown(true);
  const [student, setStudent] = useState<string | undefined>(undefined);
  const [printAll, setPrintAll] = useState(false);
  // Printing draws every row first; the dialog opens once that render is on the page.
  useEffect(() => {
    // The effect runs again after printAll goes back to false, and this return keeps it from
    // printing a second time.
    if (!printAll) return;
    platform.saver.print();
    // The print dialog has closed (it blocks): back to the windowed table.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPrintAll(false);
  }, [printAll, platform]);

  // Must stay below the hooks, which React needs to run in the same order on every render. Going
  // back clears the student and returns to the tab that was open, as the tab state is kept here.
  if (student !== undefined) {
    return (
      <Suspense fallback={<ActivityIndicator />}>
        <StudentPage code={student} onBack={() => setStudent(undefined)} />
      </Suspense>
    );
  }
  return (
    <>
      {tab !== 'lessons' && (
        <>
          <ImportPanel />
          <Text variant="bodyMedium" color="muted" as="p" style={{ marginBlock: 8 }}>
            {t.intactNote}
          </Text>
        </>
      )}
      <div className="k-desk-tabs k-desk-noprint" role="tablist">
        <TabButton selected={tab === 'class'} onClick={() => setTab('class')} label={t.classTab} />
        <TabButton selected={tab === 'roster'} onClick={() => setTab('roster')} label={t.rosterTab} />
        <TabButton selected={tab === 'lessons'} onClick={() => setTab('lessons')} label={t.lessonsTab} />
      </div>
      <div role="tabpanel">
        {tab === 'class' && <ClassTable onStudent={setStudent} allRows={printAll} onPrint={() => setPrintAll(true)} />}
        {tab === 'roster' && <RosterPanel />}
        {lessonsShown && (
          // Kept while another tab is shown, so that the lesson being written is there on the way back.
          <div hidden={tab !== 'lessons'}>
            <Suspense fallback={<ActivityIndicator />}>
              <LessonsPage store={store} />
            </Suspense>
          </div>
        )}
      </div>
    </>
  );
}

function TabButton({ selected, onClick, label }: { selected: boolean; onClick(): void; label: string }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className="k-button k-button-text" onClick={onClick}>
      {label}
    </button>
  );
}
