import { isJsonObject, memberEntries, objectOf, type JsonObject, type JsonValue } from '../format/json';
import { isKnownStageType, stageType } from '../format/lesson';
import type { FieldPath } from '../lesson_lint';
import { changeListAt, cloneJson, getAt, setAt } from './json_path';

/**
 * The lesson editor's rules, as pure functions over the lesson document: a new lesson, new stages
 * and rows of every kind, and the list operations, with the ids that results and answers refer to
 * kept unique.
 */

/** The stage types the editor writes; "note" is a stage without a "type" (any other type runs as a note). */
export const editorStageTypes = ['learn', 'practice', 'timer', 'challenge', 'knowledge_check', 'sensor_task', 'note'] as const;
export type EditorStageType = (typeof editorStageTypes)[number] | 'safety_check';

/** The kinds of list row the editor adds: each has its own new row and, where results name it, its own id. */
export type RowKind = 'stage' | 'block' | 'step' | 'item' | 'question' | 'option' | 'equipment' | 'check' | 'prompt' | 'text';

/** How a stage of the document is edited: its own type, or a note for any type the app does not know. */
export function editorTypeOf(stage: JsonValue | undefined): EditorStageType {
  const type = stageType(stage);
  return isKnownStageType(type) ? type : 'note';
}

export function newLessonDocument(): JsonObject {
  return objectOf([
    ['title', objectOf([])],
    ['estimatedDurationMinutes', 20],
    ['equipment', []],
    [
      'safety',
      objectOf([
        ['checks', []],
        ['instructions', []],
      ]),
    ],
    ['stages', []],
  ]);
}

/** `prefix-n` with the least n from 1 that none of `taken` has. */
export function uniqueId(prefix: string, taken: ReadonlySet<string>): string {
  for (let n = 1; ; n++) {
    const id = `${prefix}-${n}`;
    if (!taken.has(id)) return id;
  }
}

function idsOf(rows: readonly JsonValue[]): Set<string> {
  const ids = new Set<string>();
  for (const row of rows) {
    const id = getAt(row, ['id']);
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

const asList = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

/** Every question id of the lesson: answers are sent by question id, so they stay unique across stages. */
function questionIds(document: JsonObject): Set<string> {
  return idsOf(asList(document.stages).flatMap((stage) => asList(getAt(stage, ['questions']))));
}

/** The ids a new row of this kind must not take: the stage ids, the question ids, or the ids of the rows beside it. */
function takenIds(document: JsonObject, kind: RowKind, listPath: FieldPath): Set<string> {
  if (kind === 'question') return questionIds(document);
  return idsOf(asList(getAt(document, listPath)));
}

const ID_PREFIX: Partial<Record<RowKind, string>> = {
  item: 'item',
  question: 'question',
  option: 'option',
  check: 'check',
  prompt: 'prompt',
};

function stageIdPrefix(type: EditorStageType): string {
  return type.replace('_', '-');
}

function newOption(taken: Set<string>): JsonObject {
  const id = uniqueId('option', taken);
  taken.add(id);
  return objectOf([
    ['id', id],
    ['text', objectOf([])],
  ]);
}

function newQuestion(id: string): JsonObject {
  const options = new Set<string>();
  return objectOf([
    ['id', id],
    ['prompt', objectOf([])],
    ['options', [newOption(options), newOption(options)]],
    ['correctOptionIds', []],
  ]);
}

/** A new stage of the type, with an id no stage of the document has. */
export function newStage(document: JsonObject, type: EditorStageType): JsonObject {
  const id = uniqueId(stageIdPrefix(type), idsOf(asList(document.stages)));
  const common: [string, JsonValue][] = [['id', id]];
  if (type !== 'note') common.push(['type', type]);
  common.push(['title', objectOf([])]);
  switch (type) {
    case 'learn':
      return objectOf([...common, ['blocks', [objectOf([['kind', 'text']])]]]);
    case 'practice':
      return objectOf([...common, ['steps', [objectOf([['text', objectOf([])]])]]]);
    case 'timer':
      return objectOf([
        ...common,
        ['rounds', 1],
        ['restBetweenRoundsSeconds', 0],
        [
          'items',
          [
            objectOf([
              ['id', 'item-1'],
              ['label', objectOf([])],
              ['seconds', 30],
            ]),
          ],
        ],
      ]);
    case 'challenge':
      return objectOf([...common, ['measure', 'seconds_held'], ['instruction', objectOf([])]]);
    case 'knowledge_check':
      return objectOf([...common, ['questions', [newQuestion(uniqueId('question', questionIds(document)))]]]);
    case 'sensor_task':
      return objectOf([...common, ['durationSeconds', 30], ['placementInstruction', objectOf([])]]);
    case 'note':
      return objectOf([...common, ['note', objectOf([])]]);
    case 'safety_check':
      return objectOf(common);
  }
}

/** An id for a row of the list at `listPath` that lacks one, unique as a new row's would be; undefined for rows without ids. */
export function freshRowId(document: JsonObject, kind: Exclude<RowKind, 'stage'>, listPath: FieldPath): string | undefined {
  const prefix = ID_PREFIX[kind];
  return prefix === undefined ? undefined : uniqueId(prefix, takenIds(document, kind, listPath));
}

/** A new row for the list at `listPath`; stages are made by `newStage`. */
export function newRow(document: JsonObject, kind: Exclude<RowKind, 'stage'>, listPath: FieldPath): JsonValue {
  const prefix = ID_PREFIX[kind];
  const id = prefix === undefined ? undefined : uniqueId(prefix, takenIds(document, kind, listPath));
  switch (kind) {
    case 'block':
      return objectOf([['kind', 'text']]);
    case 'step':
      return objectOf([['text', objectOf([])]]);
    case 'item':
      return objectOf([
        ['id', id ?? ''],
        ['label', objectOf([])],
        ['seconds', 30],
      ]);
    case 'question':
      return newQuestion(id ?? '');
    case 'option':
      return newOption(takenIds(document, kind, listPath));
    case 'equipment':
      return objectOf([['text', objectOf([])]]);
    case 'check':
      return objectOf([
        ['id', id ?? ''],
        ['text', objectOf([])],
      ]);
    case 'prompt':
      return objectOf([
        ['id', id ?? ''],
        ['kind', 'confirm_presence'],
        ['question', objectOf([])],
      ]);
    case 'text':
      return objectOf([]);
  }
}

/** Appends a row to the list at `listPath` (made when missing). */
export function appendRow(document: JsonObject, listPath: FieldPath, row: JsonValue): JsonObject {
  return changeListAt(document, listPath, (list) => list.push(row));
}

export function addStage(document: JsonObject, type: EditorStageType): JsonObject {
  return appendRow(document, ['stages'], newStage(document, type));
}

export function addRow(document: JsonObject, kind: Exclude<RowKind, 'stage'>, listPath: FieldPath): JsonObject {
  return appendRow(document, listPath, newRow(document, kind, listPath));
}

export function removeRow(document: JsonObject, listPath: FieldPath, index: number): JsonObject {
  return changeListAt(document, listPath, (list) => void list.splice(index, 1));
}

/** Moves a row one place up (-1) or down (+1); at either end nothing changes. */
export function moveRow(document: JsonObject, listPath: FieldPath, index: number, by: -1 | 1): JsonObject {
  const list = asList(getAt(document, listPath));
  const to = index + by;
  if (index < 0 || index >= list.length || to < 0 || to >= list.length) return document;
  return changeListAt(document, listPath, (rows) => {
    const [row] = rows.splice(index, 1);
    if (row !== undefined) rows.splice(to, 0, row);
  });
}

function withId(row: JsonObject, id: string): JsonObject {
  return objectOf(memberEntries(row).map(([key, value]): [string, JsonValue] => [key, key === 'id' ? id : value]));
}

/**
 * A copy of the row right after it. A copied stage, item, question, check or prompt takes a fresh id;
 * the questions inside a copied stage take fresh ids too. Options keep theirs (they are unique within
 * their question), and so do a copied question's.
 */
export function duplicateRow(document: JsonObject, kind: RowKind, listPath: FieldPath, index: number): JsonObject {
  const list = asList(getAt(document, listPath));
  const original = list[index];
  if (original === undefined) return document;
  let copy = cloneJson(original);
  if (isJsonObject(copy) && typeof copy.id === 'string') {
    if (kind === 'stage') copy = withId(copy, uniqueId(stageIdPrefix(editorTypeOf(copy)), idsOf(list)));
    else if (kind === 'question') copy = withId(copy, uniqueId('question', questionIds(document)));
    else if (kind === 'option') copy = withId(copy, uniqueId('option', idsOf(list)));
    else {
      const prefix = ID_PREFIX[kind];
      if (prefix !== undefined) copy = withId(copy, uniqueId(prefix, idsOf(list)));
    }
  }
  if (kind === 'stage' && isJsonObject(copy) && Array.isArray(copy.questions)) {
    const taken = questionIds(document);
    const fresh = copy.questions.map((question) => {
      if (!isJsonObject(question) || typeof question.id !== 'string') return question;
      const id = uniqueId('question', taken);
      taken.add(id);
      return withId(question, id);
    });
    copy = setAt(copy, ['questions'], fresh);
  }
  const row = copy;
  return changeListAt(document, listPath, (rows) => rows.splice(index + 1, 0, row));
}

/** Marks or unmarks one option as a right answer of its question. */
export function setCorrect(document: JsonObject, questionPath: FieldPath, optionId: string, correct: boolean): JsonObject {
  const marked = asList(getAt(document, [...questionPath, 'correctOptionIds']));
  const others = marked.filter((id) => id !== optionId);
  return setAt(document, [...questionPath, 'correctOptionIds'], correct ? [...others, optionId] : others);
}

/** Removes an option, and its id from the question's right answers. */
export function removeOption(document: JsonObject, questionPath: FieldPath, index: number): JsonObject {
  const option = getAt(document, [...questionPath, 'options', index]);
  const id = getAt(option, ['id']);
  const removed = removeRow(document, [...questionPath, 'options'], index);
  if (typeof id !== 'string' || !Array.isArray(getAt(removed, [...questionPath, 'correctOptionIds']))) return removed;
  return setCorrect(removed, questionPath, id, false);
}
