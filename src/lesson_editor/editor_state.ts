/*
 * Turns one teacher action at a time into the next state of the lesson editor, without altering
 * the state it was given. `editorReducer` hands the action to `changeState`, which sets draft
 * fields itself and passes document edits on to `changeDocument`; `sectionAfter` then picks the
 * section to show. Last, `editorReducer` settles the pending removal, which holds the whole
 * document from before a stage or row went. Undo puts that document back as it stands, so it is
 * right only while no other edit has come between, and the reducer drops the removal to keep that
 * so.
 */
import { isJsonObject, memberKeys, type JsonObject, type JsonValue } from '../format/json';
import type { FieldPath } from '../lesson_lint';
import type { LessonDraft } from './draft';
import { getAt, setAt } from './json_path';
import {
  addRow,
  addStage,
  duplicateRow,
  moveRow,
  newLessonDocument,
  removeOption,
  removeRow,
  setCorrect,
  type EditorStageType,
  type RowKind,
} from './lesson_model';

/** Which part of the lesson the form shows, and the preview with it. */
export type EditorSection =
  | { readonly kind: 'lesson' }
  | { readonly kind: 'safety' }
  | { readonly kind: 'checkpoints' }
  | { readonly kind: 'pictures' }
  | { readonly kind: 'stage'; readonly index: number };

/** The last removal of a stage or a row, kept until the next change so that the teacher can take it back. */
export interface EditorRemoval {
  readonly kind: RowKind;
  readonly listPath: FieldPath;
  /**
   * Position in the list before the removal; undoing a stage removal shows the stage at this index
   * again.
   */
  readonly index: number;
  /** The document as it was before the removal. */
  readonly document: JsonObject;
}

export interface EditorState {
  readonly draft: LessonDraft;
  readonly section: EditorSection;
  readonly removal?: EditorRemoval;
}

export type EditorAction =
  | { readonly type: 'open'; readonly draft: LessonDraft }
  | { readonly type: 'show'; readonly section: EditorSection }
  | { readonly type: 'set'; readonly path: FieldPath; readonly value: JsonValue | undefined }
  | { readonly type: 'setLessonId'; readonly lessonId: string }
  | { readonly type: 'setLessonVersion'; readonly lessonVersion: number }
  | { readonly type: 'addStage'; readonly stageType: EditorStageType }
  | { readonly type: 'addRow'; readonly kind: Exclude<RowKind, 'stage'>; readonly listPath: FieldPath }
  | { readonly type: 'duplicateRow'; readonly kind: RowKind; readonly listPath: FieldPath; readonly index: number }
  | { readonly type: 'moveRow'; readonly listPath: FieldPath; readonly index: number; readonly by: -1 | 1 }
  | { readonly type: 'removeRow'; readonly kind: RowKind; readonly listPath: FieldPath; readonly index: number }
  | { readonly type: 'undoRemoval' }
  | { readonly type: 'dismissRemoval' }
  | { readonly type: 'markCorrect'; readonly questionPath: FieldPath; readonly optionId: string; readonly correct: boolean }
  | { readonly type: 'addPicture'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly type: 'removePicture'; readonly path: string };

export function newDraft(draftId: string): LessonDraft {
  return { draftId, lessonId: 'my-lesson', lessonVersion: 1, document: newLessonDocument(), pictures: new Map(), savedAtMs: 0 };
}

/**
 * The result has no `removal`, so opening another draft also ends the undo of the one before,
 * whose document must not land in the new draft.
 */
export function openEditor(draft: LessonDraft): EditorState {
  return { draft, section: { kind: 'lesson' } };
}

/**
 * True for the top-level stage list alone: `['stages', 1, 'questions']` has three steps, so
 * changes to rows inside a stage leave the section as it is.
 */
const isStages = (path: FieldPath): boolean => path.length === 1 && path[0] === 'stages';

/**
 * A missing `stages` member, or one that is not a list, counts as 0.
 */
function stageCount(document: JsonObject): number {
  const list = getAt(document, ['stages']);
  return Array.isArray(list) ? list.length : 0;
}

/** The section after a stage list change: the stage shown follows its row. */
function sectionAfter(section: EditorSection, action: EditorAction, before: JsonObject, after: JsonObject): EditorSection {
  // A new stage goes to the end, so its index is the new count less one.
  if (action.type === 'addStage') return { kind: 'stage', index: stageCount(after) - 1 };
  // `addRow` has a `listPath` but no `index`, so it leaves here as well, along with `set` and
  // `markCorrect`.
  if (!('listPath' in action) || !isStages(action.listPath) || !('index' in action)) return section;
  const { index } = action;
  // Comes before the check on the shown section, so the copy is shown even when the teacher was on
  // another section.
  if (action.type === 'duplicateRow') return { kind: 'stage', index: index + 1 };
  if (section.kind !== 'stage') return section;
  if (action.type === 'moveRow') {
    // With no stages the clamp below would give -1, which is no index.
    if (stageCount(before) === 0) return section;
    // Clamped to the list: moving stage 0 by -1 gives 0, and the section stays on it.
    const to = Math.min(Math.max(index + action.by, 0), stageCount(before) - 1);
    if (section.index === index) return { kind: 'stage', index: to };
    // The shown stage was the neighbour that changed places. With stage 0 shown, moving stage 1 up
    // gives `to` 0, so the shown stage is now at 1.
    if (section.index === to) return { kind: 'stage', index };
    return section;
  }
  if (action.type === 'removeRow') {
    // When the shown stage goes, the one that slides into its place is shown, or the new last one:
    // removing index 2 of three leaves two, so index 1.
    if (section.index === index)
      return stageCount(after) === 0 ? { kind: 'lesson' } : { kind: 'stage', index: Math.min(index, stageCount(after) - 1) };
    if (section.index > index) return { kind: 'stage', index: section.index - 1 };
  }
  return section;
}

/**
 * Actions that are no document edit get the same object back, and `changeState` reads that
 * identity as "nothing changed".
 */
function changeDocument(document: JsonObject, action: EditorAction): JsonObject {
  switch (action.type) {
    case 'set': {
      const changed = setAt(document, action.path, action.value);
      // The overview shows a "Space needed" section for any "space" object: an emptied one goes.
      const space = getAt(changed, ['space']);
      // Applies only when a field under `space` was removed; an empty `space` in an opened lesson
      // stays until then.
      if (action.value === undefined && action.path[0] === 'space' && isJsonObject(space) && memberKeys(space).length === 0) {
        return setAt(changed, ['space'], undefined);
      }
      return changed;
    }
    case 'addStage':
      return addStage(document, action.stageType);
    case 'addRow':
      return addRow(document, action.kind, action.listPath);
    case 'duplicateRow':
      return duplicateRow(document, action.kind, action.listPath, action.index);
    case 'moveRow':
      return moveRow(document, action.listPath, action.index, action.by);
    case 'removeRow':
      // `removeOption` wants the question, not its option list, because it must also drop the
      // option from the right answers. Cutting the last step off `[..., 'questions', 0,
      // 'options']` gives that path.
      if (action.kind === 'option') return removeOption(document, action.listPath.slice(0, -1), action.index);
      return removeRow(document, action.listPath, action.index);
    case 'markCorrect':
      return setCorrect(document, action.questionPath, action.optionId, action.correct);
    default:
      return document;
  }
}

/**
 * Puts the removed stage or row back where it was, ids and all: no other change came between, so
 * the document before the removal is the document with it back (an option's right-answer mark too).
 */
function undoRemoval(state: EditorState): EditorState {
  const { removal, draft } = state;
  if (removal === undefined) return state;
  const section: EditorSection =
    removal.kind === 'stage' && isStages(removal.listPath) ? { kind: 'stage', index: removal.index } : state.section;
  // Built without `removal`, so the same removal cannot be undone twice.
  return { draft: { ...draft, document: removal.document }, section };
}

/**
 * Tells a real removal from one whose index misses the list; it has to look at the document from
 * before the change.
 */
function removes(document: JsonObject, listPath: FieldPath, index: number): boolean {
  const list = getAt(document, listPath);
  return Array.isArray(list) && index >= 0 && index < list.length;
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  const next = changeState(state, action);
  // Moving about keeps the removal to undo; a removal makes a new one, and any other action ends it.
  if (action.type === 'show') return next;
  if (action.type === 'removeRow' && removes(state.draft.document, action.listPath, action.index)) {
    const { kind, listPath, index } = action;
    // `state` is still the old state here, so this is the document with the row in it. A second
    // removal overwrites the first.
    return { ...next, removal: { kind, listPath, index, document: state.draft.document } };
  }
  if (next.removal === undefined) return next;
  // Leaves the `removal` key out instead of setting it to undefined.
  return { draft: next.draft, section: next.section };
}

/**
 * Most branches spread `state` and so carry an old `removal` along; `editorReducer` has to run
 * after this to drop it.
 */
function changeState(state: EditorState, action: EditorAction): EditorState {
  const { draft } = state;
  switch (action.type) {
    case 'open':
      return openEditor(action.draft);
    case 'show':
      return { ...state, section: action.section };
    case 'undoRemoval':
      return undoRemoval(state);
    case 'dismissRemoval':
      // Nothing to do here: `editorReducer` drops the removal for this action as for other
      // changes.
      return state;
    case 'setLessonId':
      return { ...state, draft: { ...draft, lessonId: action.lessonId } };
    case 'setLessonVersion':
      return { ...state, draft: { ...draft, lessonVersion: action.lessonVersion } };
    case 'addPicture': {
      // The map is copied first, as the previous state still holds the old one. A path already
      // present gets the new bytes.
      const pictures = new Map(draft.pictures);
      pictures.set(action.path, action.bytes);
      return { ...state, draft: { ...draft, pictures } };
    }
    case 'removePicture': {
      const pictures = new Map(draft.pictures);
      pictures.delete(action.path);
      return { ...state, draft: { ...draft, pictures } };
    }
    default: {
      const document = changeDocument(draft.document, action);
      // Removing a top-level member that is not there, for example, gives back the same document,
      // and the state keeps its identity.
      if (document === draft.document) return state;
      return { ...state, draft: { ...draft, document }, section: sectionAfter(state.section, action, draft.document, document) };
    }
  }
}
