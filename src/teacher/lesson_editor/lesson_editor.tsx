import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { objectOf } from '../../format/json';
import type { TeacherStrings } from '../../l10n/teacher_strings';
import type { LessonDraft } from '../../lesson_editor/draft';
import { editorReducer, openEditor, type EditorSection, type EditorState } from '../../lesson_editor/editor_state';
import { lintLesson, type LessonWarning } from '../../lesson_lint';
import { drawingOnlySvg } from '../../screens/stage_learn/drawing_only_svg';
import { useTeacherStrings } from '../desk_context';
import { EditorContext, fieldKey, rowControlKey, useEditor, type EditorContextValue } from './editor_context';
import { PicturesPanel } from './pictures_panel';
import { SectionForm } from './sections';
import { StageList } from './stage_list';
import './lesson_editor.css';

export interface LessonEditorProps {
  /** The draft the editor opens when it is made; give the editor a new `key` to open another. */
  readonly draft: LessonDraft;
  /** Every change of the draft, and the draft the editor opened. */
  readonly onDraftChange?: (draft: LessonDraft) => void;
  /** What stands beside the form: the preview of the part shown. */
  readonly preview?: (state: EditorState) => ReactNode;
}

/** Every warning about the draft as the package would carry it. */
export function draftWarnings(draft: LessonDraft): LessonWarning[] {
  return lintLesson({
    manifest: objectOf([
      ['lessonId', draft.lessonId],
      ['lessonVersion', draft.lessonVersion],
    ]),
    lesson: draft.document,
    files: draft.pictures,
  });
}

/** Thumbnail addresses for the draft's pictures, made again (and the old ones given back) when the pictures change. */
function usePictureUrls(pictures: ReadonlyMap<string, Uint8Array>): ReadonlyMap<string, string> {
  const [urls, setUrls] = useState<ReadonlyMap<string, string>>(new Map());
  useEffect(() => {
    const made = new Map<string, string>();
    for (const [path, bytes] of pictures) {
      // Only the drawing goes into the blob, so that the thumbnail can run nothing even opened on its own.
      made.set(path, URL.createObjectURL(new Blob([drawingOnlySvg(bytes) ?? ''], { type: 'image/svg+xml' })));
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the addresses exist only while the pictures do
    setUrls(made);
    return () => {
      for (const url of made.values()) URL.revokeObjectURL(url);
    };
  }, [pictures]);
  return urls;
}

/** The section a warning's field is shown in. */
export function sectionOf(warning: LessonWarning): EditorSection {
  if (warning.subject === 'manifest') return { kind: 'lesson' };
  if (warning.subject === 'entry') return { kind: 'pictures' };
  const [first, second] = warning.path;
  if (first === 'stages' && typeof second === 'number') return { kind: 'stage', index: second };
  if (first === 'safety') return { kind: 'safety' };
  if (first === 'checkpoints') return { kind: 'checkpoints' };
  return { kind: 'lesson' };
}

function sectionName(section: EditorSection, t: TeacherStrings): string {
  switch (section.kind) {
    case 'lesson':
      return t.editorLabel('sectionLesson');
    case 'safety':
      return t.editorLabel('sectionSafety');
    case 'checkpoints':
      return t.editorLabel('sectionCheckpoints');
    case 'pictures':
      return t.editorLabel('sectionPictures');
    case 'stage':
      return t.stageNumber(section.index + 1);
  }
}

/** The lesson editor: the parts and stages, the form of the one shown, its preview, and the warnings as the teacher types. */
export function LessonEditor({ draft, onDraftChange, preview }: LessonEditorProps) {
  const t = useTeacherStrings();
  const [state, dispatch] = useReducer(editorReducer, draft, openEditor);
  const warnings = useMemo(() => draftWarnings(state.draft), [state.draft]);
  const pictureUrls = usePictureUrls(state.draft.pictures);
  const elements = useRef(new Map<string, HTMLElement>());
  const register = useCallback((key: string, element: HTMLElement | null) => {
    if (element === null) elements.current.delete(key);
    else elements.current.set(key, element);
  }, []);
  const [focusing, setFocusing] = useState<{ warning: LessonWarning } | undefined>(undefined);
  const focusNext = useRef<string | undefined>(undefined);
  const focusAfterChange = useCallback((key: string) => {
    focusNext.current = key;
  }, []);
  useEffect(() => {
    const key = focusNext.current;
    focusNext.current = undefined;
    if (key !== undefined) elements.current.get(key)?.focus();
  }, [state.draft]);

  const changed = useRef(onDraftChange);
  useEffect(() => {
    changed.current = onDraftChange;
  });
  useEffect(() => {
    changed.current?.(state.draft);
  }, [state.draft]);

  // A warning chosen in the list: its section is on the page now; focus its field, or the nearest thing around it.
  useEffect(() => {
    if (focusing === undefined) return;
    const { subject, path } = focusing.warning;
    for (let length = path.length; length >= 0; length--) {
      const element = elements.current.get(fieldKey(subject, path.slice(0, length)));
      if (element !== undefined) {
        element.focus();
        break;
      }
    }
  }, [focusing]);

  const value: EditorContextValue = { state, dispatch, warnings, t, pictureUrls, register, focusAfterChange };
  return (
    <EditorContext.Provider value={value}>
      <div className="k-editor">
        <WarningList
          warnings={warnings}
          t={t}
          onChoose={(warning) => {
            dispatch({ type: 'show', section: sectionOf(warning) });
            setFocusing({ warning });
          }}
        />
        <div className="k-editor-columns">
          <StageList />
          <div className="k-editor-main">
            {state.section.kind === 'pictures' ? <PicturesPanel /> : <SectionForm section={state.section} />}
          </div>
          <aside className="k-editor-preview" aria-label={t.editorLabel('preview')}>
            <h2 className="k-editor-form-title">{t.editorLabel('preview')}</h2>
            {preview?.(state) ?? <p>{t.editorLabel('previewLater')}</p>}
          </aside>
        </div>
        <RemovalNotice />
      </div>
    </EditorContext.Provider>
  );
}

function WarningList({
  warnings,
  t,
  onChoose,
}: {
  warnings: readonly LessonWarning[];
  t: TeacherStrings;
  onChoose: (w: LessonWarning) => void;
}) {
  return (
    <section className="k-editor-warning-list" aria-label={t.editorLabel('warningsTitle')}>
      <h2 className="k-editor-form-title">{t.editorLabel('warningsTitle')}</h2>
      {warnings.length === 0 ? (
        <p role="status">{t.editorLabel('noWarnings')}</p>
      ) : (
        <ul>
          {warnings.map((w, i) => (
            <li key={`${w.code}-${i}`} data-code={w.code}>
              <button type="button" className="k-button k-button-text" onClick={() => onChoose(w)}>
                <strong>{sectionName(sectionOf(w), t)}</strong>: {t.lessonWarning(w.code)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** After a removal: what went, and the way to put it back, until the next change or until closed. */
function RemovalNotice() {
  const { state, dispatch, t, focusAfterChange } = useEditor();
  const { removal } = state;
  return (
    <div className="k-editor-removal" role="status">
      {removal === undefined ? null : (
        <>
          <span>{t.editorLabel(removal.kind === 'stage' ? 'stageRemoved' : 'rowRemoved')}</span>
          <button
            type="button"
            className="k-button k-button-outlined"
            onClick={() => {
              focusAfterChange(rowControlKey(removal.listPath));
              dispatch({ type: 'undoRemoval' });
            }}
          >
            {t.editorLabel('undo')}
          </button>
          <button type="button" className="k-button k-button-text" onClick={() => dispatch({ type: 'dismissRemoval' })}>
            {t.editorLabel('dismiss')}
          </button>
        </>
      )}
    </div>
  );
}
