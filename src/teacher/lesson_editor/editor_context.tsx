import { createContext, useContext, type Dispatch } from 'react';
import type { TeacherStrings } from '../../l10n/teacher_strings';
import { pathText, type FieldPath, type LessonWarning, type LessonWarningSubject } from '../../lesson_lint';
import type { EditorAction, EditorState } from '../../lesson_editor/editor_state';

/** What every field of the lesson editor reaches: the state, the way to change it, the warnings and the texts. */
export interface EditorContextValue {
  readonly state: EditorState;
  readonly dispatch: Dispatch<EditorAction>;
  readonly warnings: readonly LessonWarning[];
  readonly t: TeacherStrings;
  /** Thumbnail addresses of the draft's pictures by package path. */
  readonly pictureUrls: ReadonlyMap<string, string>;
  /** Fields and rows register their element under `fieldKey`, so that a warning in the list can bring it into view. */
  readonly register: (key: string, element: HTMLElement | null) => void;
  /** Focuses the element registered under `key` once the change being made is on the page. */
  readonly focusAfterChange: (key: string) => void;
}

export const EditorContext = createContext<EditorContextValue | undefined>(undefined);

export function useEditor(): EditorContextValue {
  const editor = useContext(EditorContext);
  if (editor === undefined) throw new Error('useEditor outside the lesson editor');
  return editor;
}

/** One key per field of the manifest, the document or the package's files. */
export function fieldKey(subject: LessonWarningSubject, path: FieldPath): string {
  return `${subject}:${pathText(path)}`;
}

const startsWith = (path: FieldPath, prefix: FieldPath): boolean =>
  path.length >= prefix.length && prefix.every((step, i) => path[i] === step);

/** The warnings shown at a field: those at its path, and with `inside` those at paths within it ("title.en"). */
export function warningsAt(
  warnings: readonly LessonWarning[],
  subject: LessonWarningSubject,
  path: FieldPath,
  inside = false,
): LessonWarning[] {
  return warnings.filter(
    (w) => w.subject === subject && (inside ? startsWith(w.path, path) : w.path.length === path.length && startsWith(w.path, path)),
  );
}

/** The key of a row's move, copy or remove button, and of the list itself (`control` absent). */
export function rowControlKey(listPath: FieldPath, index?: number, control?: string): string {
  return index === undefined ? `rows:${pathText(listPath)}` : `rows:${pathText(listPath)}:${index}:${control ?? ''}`;
}

/** The id of an element that a field's warnings describe it by. */
export function warningsId(key: string): string {
  return `w-${key.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}
