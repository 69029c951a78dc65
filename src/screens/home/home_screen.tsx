import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { PickedFile } from '../../platform/file_picker';
import { kKnownKeys, versionText } from '../../build_settings';
import type { LessonHeading, SessionStatus, Store } from '../../store';
import { palette } from '../../theme/palette';
import { useAppState, usePlatform, useStrings } from '../common/app_context';
import { ActivityIndicator, FilledButton, KeltoScaffold, Text, useLatest, useNavigator, usePageAlive } from '../common';
import { importPart, reloadWhenPartMissing } from '../common/late_part';
import { AboutScreen, showUpdateSheet } from '../about';
import { FirstRunScreen, LangChoice, switchLanguage } from '../first_run';
import { Lang } from '../../l10n/lang';
import { importLesson } from './import_lesson';
import { readHome, type HomeState } from './read_home';
import type { HomeCopy } from './home_copy';
import { ImportsAtWork, type PicturesStored } from './imports_at_work';
import { LessonRow } from './lesson_row';
import { sessionsByLesson } from './lesson_row_rule';
import { hasFinishedSession } from './results_entry';
import { ResultsRow } from './results_row';

const aboutLineStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 48,
  padding: '8px 0',
  background: 'transparent',
  border: 'none',
  textAlign: 'start',
};

/** An import that has run this long shows that it is working. */
const busyAfterMs = 300;

export interface HomeScreenProps {
  readonly store: Store;
  /** The home list as the app's start read it before the first page was drawn: shown at once, without a spinner first. */
  readonly firstState?: HomeState | undefined;
  /** The first state is the copy kept from the last time the list was shown: read again at once to confirm it. */
  readonly firstStateIsCopy?: boolean | undefined;
  /** Given the list and its language each time they change, to be kept for the next start. */
  readonly keepCopy?: ((copy: HomeCopy) => void) | undefined;
}

/** The root page: first-run until setup is done, then the lessons, import, language and About. */
export function HomeScreen({ store, firstState, firstStateIsCopy = false, keepCopy }: HomeScreenProps) {
  const s = useStrings();
  const { lang, setLanguage } = useAppState();
  const platform = usePlatform();
  const navigator = useNavigator();
  const alive = usePageAlive();
  const [state, setState] = useState<HomeState | undefined>(firstState);
  const busy = useImportsBusy();

  const load = useCallback(async () => {
    const read = await readHome(store);
    if (alive()) setState(read);
  }, [store, alive]);

  // A failed read leaves the screen as it was.
  const reload = useCallback(() => void load().catch(() => undefined), [load]);
  // The list read at start needs no second read on mount.
  const readAtStart = useRef(firstState !== undefined && !firstStateIsCopy);
  useEffect(() => {
    if (readAtStart.current) readAtStart.current = false;
    else reload();
  }, [reload]);

  // The list drawn from the kept copy is kept already.
  const copyLang = useRef(firstStateIsCopy ? lang : undefined);
  useEffect(() => {
    if (state === undefined || (state === firstState && lang === copyLang.current)) return;
    keepCopy?.({ language: lang, home: state });
  }, [state, firstState, lang, keepCopy]);

  // A lesson file handed over by another app ("Open with Kelto") goes through the same import.
  const importHandedFile = useLatest((file: PickedFile) => startImport(async () => file));
  useEffect(() => platform.openWith.listen((file) => importHandedFile.current(file)), [platform, importHandedFile]);

  if (state === undefined) {
    return (
      <div style={{ minHeight: '100%', background: palette.paper, display: 'grid', placeItems: 'center' }}>
        <ActivityIndicator />
      </div>
    );
  }
  if (!state.setupComplete) return <FirstRunScreen store={store} onDone={reload} />;

  async function openLesson(heading: LessonHeading, studentCode: string) {
    // The lesson screens load when a lesson is first opened, so that they do not delay the start;
    // the list holds only what it shows, so the whole lesson is read now.
    const [lesson, unfinished, { LessonOverviewScreen }] = await Promise.all([
      store.lesson(heading.lessonId, heading.version),
      store.unfinishedFor(heading.lessonId),
      reloadWhenPartMissing(platform.pageReload, () => importPart(() => import('../lesson_overview'))),
    ]);
    if (!alive() || lesson === undefined) return;
    await navigator.push(
      <LessonOverviewScreen store={store} lesson={lesson} studentCode={studentCode} locale={s.lang} unfinished={unfinished} />,
    );
    reload();
  }

  async function openResults() {
    const { ResultsScreen } = await import('../results');
    if (!alive()) return;
    await navigator.push(<ResultsScreen store={store} />);
    reload();
  }

  async function openAbout() {
    await navigator.push(<AboutScreen version={versionText} store={store} />);
    reload();
  }

  function startImport(pickFile: () => Promise<PickedFile | undefined> = () => platform.filePicker.pickOne()) {
    const strings = s;
    let work: ImportWork | undefined;
    void importLesson({
      strings,
      pickFile,
      readPackage: (bytes) => reloadWhenPartMissing(platform.pageReload, () => platform.packageReader.read(bytes, kKnownKeys)),
      saveLesson: (lesson) => store.saveLesson(lesson, (stored, total) => work?.stored(stored, total)),
      reload: load,
      isShown: alive,
      notify: (text, options) => navigator.notify(text, options),
      showUpdateSheet: () => showUpdateSheet({ navigator, strings, webAddress: platform.webAddress }, true),
      markBusy: () => {
        const started = busy.begin();
        work = started;
        return () => started.end();
      },
    });
  }

  return (
    <KeltoScaffold
      title={s.homeTitle}
      accentColor="accent"
      showOffline
      backgroundColor="paper"
      actions={[
        <FilledButton key="import" onClick={() => startImport()}>
          <span aria-busy={busy.shown} style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
            {s.importLesson}
            {busy.shown && <BusyMark />}
          </span>
        </FilledButton>,
      ]}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingBlock: 8 }}>
          {busy.shown && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {busy.pictures === undefined ? <ActivityIndicator label={s.importLesson} /> : <PicturesProgress pictures={busy.pictures} />}
            </div>
          )}
          {state.lessons.length === 0 ? (
            <Text variant="bodyLarge" color="muted" as="p">
              {s.noLessons}
            </Text>
          ) : (
            <div>
              {rowsOf(state).map(([lesson, sessions]) => (
                <LessonRow
                  key={`${lesson.lessonId}\u0000${lesson.version.toString()}`}
                  lesson={lesson}
                  sessions={sessions}
                  onTap={() => void openLesson(lesson, state.studentCode).catch(() => undefined)}
                />
              ))}
            </div>
          )}
          {hasFinishedSession(state.sessions) && (
            <ResultsRow sessions={state.sessions} onTap={() => void openResults().catch(() => undefined)} />
          )}
          <div style={{ display: 'flex', gap: 12 }}>
            <LangChoice label="English" selected={lang === Lang.en} onTap={() => switchLanguage(setLanguage, 'en')} />
            <LangChoice label="فارسی" selected={lang === Lang.fa} onTap={() => switchLanguage(setLanguage, 'fa')} />
          </div>
          <hr className="k-divider" />
          <button type="button" className="k-button" onClick={() => void openAbout()} style={aboutLineStyle}>
            <Text variant="bodyMedium" color="muted">
              {s.madeByHome}
            </Text>
            <Text variant="bodyMedium" color="blue">
              {s.aboutTitle}
            </Text>
          </button>
        </div>
      }
    />
  );
}

const noSessions: readonly SessionStatus[] = [];

/** Each lesson with the sessions of its id. */
function rowsOf(state: HomeState): [LessonHeading, readonly SessionStatus[]][] {
  const byLesson = sessionsByLesson(state.sessions);
  return state.lessons.map((lesson) => [lesson, byLesson.get(lesson.lessonId) ?? noSessions]);
}

/**
 * Counts imports at work, says when one has been at it longer than a moment, and how many of the
 * pictures are stored.
 */
function useImportsBusy(): { shown: boolean; pictures: PicturesStored | undefined; begin(): ImportWork } {
  const imports = useRef(new ImportsAtWork());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const [pictures, setPictures] = useState<PicturesStored | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const begin = useCallback((): ImportWork => {
    const at = imports.current;
    const id = at.begin();
    if (at.count === 1) timer.current = setTimeout(() => setShown(true), busyAfterMs);
    let ended = false;
    return {
      stored(stored, total) {
        at.stored(id, stored, total);
        setPictures(at.pictures);
      },
      end() {
        if (ended) return;
        ended = true;
        at.end(id);
        setPictures(at.pictures);
        if (at.count === 0) {
          clearTimeout(timer.current);
          setShown(false);
        }
      },
    };
  }, []);
  return { shown, pictures, begin };
}

/** One import at work: its pictures as they are stored, and its end. */
interface ImportWork {
  stored(stored: number, total: number): void;
  end(): void;
}

/** How many pictures are stored, as a bar and as a line. */
function PicturesProgress({ pictures }: { pictures: PicturesStored }) {
  const s = useStrings();
  const text = s.picturesStoredOf(pictures.stored, pictures.total);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}>
      <progress
        max={pictures.total}
        value={pictures.stored}
        aria-label={s.importLesson}
        aria-valuetext={text}
        style={{ width: '100%', accentColor: palette.accent }}
      />
      <Text variant="bodyMedium" color="muted" as="p">
        {text}
      </Text>
    </div>
  );
}

function BusyMark() {
  return (
    <svg className="k-activity" width="18" height="18" viewBox="0 0 36 36" aria-hidden="true" focusable="false">
      <path d="M18 4a14 14 0 0 1 14 14" fill="none" stroke="currentColor" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
