/*
 * Checks the editor's model from the bottom up: writes at a path, the text and number fields, the
 * operations on stages and rows, and last the reducer that ties them together. Most document
 * results are compared as compact JSON text, which also catches a changed member order or a real
 * number turned into an integer, where a comparison of objects could miss it. The reducer tests
 * reach their states by running actions from a new draft, so a broken action can also fail tests
 * that only use it for setting up.
 */
import { describe, expect, it } from 'vitest';
import { Double, memberKeys, parseJson, writeCompact, type JsonObject } from '../format/json';
import { lintDocument } from '../lesson_lint';
import { editorReducer, newDraft, openEditor, type EditorAction, type EditorState } from './editor_state';
import { asciiNumberText, localisedPart, readTypedNumber, withLocalisedPart } from './field_values';
import { getAt, setAt } from './json_path';
import {
  addRow,
  addStage,
  duplicateRow,
  editorStageTypes,
  moveRow,
  newLessonDocument,
  removeOption,
  removeRow,
  uniqueId,
} from './lesson_model';

/**
 * Goes through the project's own parser, so that `1.0` stays a `Double` and member order is kept
 * as written.
 */
const doc = (text: string): JsonObject => parseJson(text) as JsonObject;
/**
 * The ids of the rows at `path`, in list order; a list that is missing gives an empty array.
 */
const ids = (document: JsonObject, path: (string | number)[]): unknown[] =>
  ((getAt(document, path) as JsonObject[] | undefined) ?? []).map((row) => row.id);

describe('setAt', () => {
  // Holds what a careless copy would spoil: `1.0` would become `1`, and the key "10" would jump to
  // the front, since plain JavaScript objects list integer-like keys first. `x-mine` stands for a
  // key the editor does not know.
  const original = doc('{"z":1,"stages":[{"id":"a","x-mine":{"keep":[1.0,2]},"title":{"en":"A"}}],"10":"n","a":2}');

  it('changes one field and leaves every other member, unknown ones included, as it was and where it was', () => {
    const changed = setAt(original, ['stages', 0, 'title', 'fa'], 'الف');
    // The new "fa" lands after "en", because a member that was not there is added at the end of
    // its object.
    expect(writeCompact(changed)).toBe(
      '{"z":1,"stages":[{"id":"a","x-mine":{"keep":[1.0,2]},"title":{"en":"A","fa":"الف"}}],"10":"n","a":2}',
    );
    // The write must leave its input alone, as undo relies on the old document staying as it was.
    expect(writeCompact(original)).toContain('"title":{"en":"A"}');
    // `toBe` asks for the same object, not an equal one: a write copies only what lies on the way
    // to the field.
    expect(getAt(changed, ['stages', 0, 'x-mine'])).toBe(getAt(original, ['stages', 0, 'x-mine']));
  });

  it.each<[string, (string | number)[], string]>([
    ['removes a member', ['a'], '{"z":1,"stages":[{"id":"a","x-mine":{"keep":[1.0,2]},"title":{"en":"A"}}],"10":"n"}'],
    ['removes a list entry', ['stages', 0], '{"z":1,"stages":[],"10":"n","a":2}'],
  ])('%s when the value is undefined', (_name, path, expected) => {
    // Taking out the only stage leaves `"stages":[]`; an emptied list is still a value, so the
    // removal does not spread to its parent.
    expect(writeCompact(setAt(original, path, undefined))).toBe(expected);
  });

  it('makes the objects on the way to a new field', () => {
    expect(writeCompact(setAt(doc('{}'), ['space', 'description', 'en'], 'Hall'))).toBe('{"space":{"description":{"en":"Hall"}}}');
  });
});

describe('localised text fields', () => {
  // Each case gives the value before, the language of the field, the typed text and the value
  // after. `null` counts as no text yet, and an expected undefined means the whole text goes.
  it.each<[string, string, 'fa' | 'en', string, string | undefined]>([
    ['sets a member of an object', '{"en":"Run"}', 'fa', 'بدو', '{"en":"Run","fa":"بدو"}'],
    ['removes an emptied member, so Persian falls back to English', '{"fa":"بدو","en":"Run"}', 'fa', '', '{"en":"Run"}'],
    ['removes a text with neither member', '{"en":"Run"}', 'en', '', undefined],
    ['keeps a plain text as the English member', '"Run"', 'fa', 'بدو', '{"en":"Run","fa":"بدو"}'],
    ['starts an absent text', 'null', 'en', 'Run', '{"en":"Run"}'],
  ])('%s', (_name, before, lang, text, after) => {
    const value = withLocalisedPart(parseJson(before), lang, text);
    expect(value === undefined ? undefined : writeCompact(value)).toBe(after);
  });

  // Each case gives the value, then what the Persian and the English field show. A plain `7` shows
  // in the English field only, while a member that is not a string, such as `{"fa":3}`, shows as
  // empty.
  it.each<[string, string, string]>([
    ['{"fa":"بدو","en":"Run"}', 'بدو', 'Run'],
    ['"Run"', '', 'Run'],
    ['7', '', '7'],
    ['{"fa":3}', '', ''],
  ])('shows %s as %j and %j', (value, fa, en) => {
    expect([localisedPart(parseJson(value), 'fa'), localisedPart(parseJson(value), 'en')]).toEqual([fa, en]);
  });
});

describe('number fields', () => {
  // "number" stands for a JSON integer and "real" for a `Double`. `20.0` stays real though its
  // value is whole, because the decimal point decides. The row of twenty nines matches the integer
  // pattern but is no safe integer, so it is refused instead of rounded.
  it.each<[string, string]>([
    ['۲۰', 'number 20'],
    ['٣٠', 'number 30'],
    ['1.5', 'real 1.5'],
    ['۱٫۲', 'real 1.2'],
    ['20.0', 'real 20'],
    ['-3', 'number -3'],
    ['', 'empty'],
    ['  ', 'empty'],
    ['12a', 'invalid'],
    ['1.2.3', 'invalid'],
    ['99999999999999999999', 'invalid'],
  ])('reads %j as %s', (text, expected) => {
    const read = readTypedNumber(text);
    // The prefix carries the difference in type: a `Double` of 20 and the integer 20 would both
    // print as "20".
    const shown = read.kind === 'number' ? (read.value instanceof Double ? `real ${read.value.value}` : `number ${read.value}`) : read.kind;
    expect(shown).toBe(expected);
  });

  it('reads Persian digits and the Persian decimal sign', () => {
    expect(asciiNumberText('۳٫۵')).toBe('3.5');
  });
});

describe('stages and rows', () => {
  it('gives every new stage of every type an id no other stage has, and a new lesson has none', () => {
    let document = newLessonDocument();
    expect(getAt(document, ['stages'])).toEqual([]);
    // Adds each type twice running, so the type at position n holds the stages 2n and 2n + 1.
    for (const type of editorStageTypes) document = addStage(addStage(document, type), type);
    const stageIds = ids(document, ['stages']);
    // A set drops repeats, so its size reaches twice the number of types only when no two stages
    // share an id.
    expect(new Set(stageIds).size).toBe(editorStageTypes.length * 2);
    expect(stageIds.slice(0, 4)).toEqual(['learn-1', 'learn-2', 'practice-1', 'practice-2']);
    // A note is a stage without a type: any type of its own would be reported as unknown.
    expect(getAt(document, ['stages', 12, 'type'])).toBeUndefined();
    // Only these two codes must be absent; fresh stages may draw other warnings without failing
    // the test.
    expect(lintDocument(document, new Map()).filter((w) => w.code === 'W_UNKNOWN_STAGE_TYPE' || w.code === 'W_DUPLICATE_STAGE_ID')).toEqual(
      [],
    );
  });

  it('keeps question ids unique across the lesson, and item and option ids unique beside each other', () => {
    // Each new knowledge check brings one question with two options, so the lesson starts with
    // `question-1` and `question-2`.
    let document = addStage(addStage(newLessonDocument(), 'knowledge_check'), 'knowledge_check');
    document = addRow(document, 'question', ['stages', 1, 'questions']);
    document = addRow(document, 'option', ['stages', 1, 'questions', 1, 'options']);
    expect(ids(document, ['stages', 0, 'questions'])).toEqual(['question-1']);
    expect(ids(document, ['stages', 1, 'questions'])).toEqual(['question-2', 'question-3']);
    // Option numbers start again in each question: the two it came with, then the added
    // `option-3`.
    expect(ids(document, ['stages', 1, 'questions', 1, 'options'])).toEqual(['option-1', 'option-2', 'option-3']);

    document = addRow(addStage(document, 'timer'), 'item', ['stages', 2, 'items']);
    document = removeRow(document, ['stages', 2, 'items'], 0);
    document = addRow(document, 'item', ['stages', 2, 'items']);
    // The timer came with `item-1` and got `item-2`. Once the first is removed its number is free
    // again, so the next row takes `item-1` and goes to the end.
    expect(ids(document, ['stages', 2, 'items'])).toEqual(['item-2', 'item-1']);
  });

  it('duplicates a stage right after it with a fresh id, fresh question ids and every other key copied', () => {
    let document = addStage(doc('{"stages":[{"id":"warm","type":"timer","x":{"a":[1]}}]}'), 'knowledge_check');
    // The later stage is duplicated first, since a copy of stage 0 would push the knowledge check
    // on to index 2.
    document = duplicateRow(document, 'stage', ['stages'], 1);
    document = duplicateRow(document, 'stage', ['stages'], 0);
    // The copy of "warm" is named after its type, `timer-1`, and not after the id it was copied
    // from.
    expect(ids(document, ['stages'])).toEqual(['warm', 'timer-1', 'knowledge-check-1', 'knowledge-check-2']);
    expect(getAt(document, ['stages', 1, 'x'])).toEqual({ a: [1] });
    // Equal but not the same object: the copy shares no nested value with its source.
    expect(getAt(document, ['stages', 1, 'x'])).not.toBe(getAt(document, ['stages', 0, 'x']));
    // Question ids must differ across the whole lesson, so the copy gets a new one; option ids
    // need to differ only within their question and stay as they are.
    expect(ids(document, ['stages', 3, 'questions'])).toEqual(['question-2']);
    expect(ids(document, ['stages', 3, 'questions', 0, 'options'])).toEqual(['option-1', 'option-2']);
  });

  it.each<[string, number, -1 | 1, string[]]>([
    ['up', 1, -1, ['b', 'a', 'c']],
    ['down', 1, 1, ['a', 'c', 'b']],
    ['up at the top: no change', 0, -1, ['a', 'b', 'c']],
    ['down at the bottom: no change', 2, 1, ['a', 'b', 'c']],
  ])('moves a row %s', (_name, index, by, expected) => {
    // A list inside another object, so the move is shown to work on lists other than the stages.
    const document = doc('{"safety":{"checks":[{"id":"a"},{"id":"b"},{"id":"c"}]}}');
    expect(ids(moveRow(document, ['safety', 'checks'], index, by), ['safety', 'checks'])).toEqual(expected);
  });

  // Both the `safety` object and its list are missing here, and the write has to make them.
  it('adds the first row of a list the document does not have yet', () => {
    const document = addRow(doc('{"title":{"en":"T"}}'), 'check', ['safety', 'checks']);
    expect(writeCompact(document)).toBe('{"title":{"en":"T"},"safety":{"checks":[{"id":"check-1","text":{}}]}}');
  });

  it('removes an option with its mark as a right answer', () => {
    const document = doc('{"q":{"options":[{"id":"a"},{"id":"b"}],"correctOptionIds":["b","a"]}}');
    // The path names the question, since the options and the marks both hang from it. Index 1 is
    // "b", which also leaves `correctOptionIds`, while the mark of "a" stays.
    expect(writeCompact(removeOption(document, ['q'], 1))).toBe('{"q":{"options":[{"id":"a"}],"correctOptionIds":["a"]}}');
  });

  it('numbers from 1 and skips taken ids', () => {
    // The first gap is used, not the highest number plus one, which would give `item-4`.
    expect(uniqueId('item', new Set(['item-1', 'item-3']))).toBe('item-2');
  });
});

describe('editorReducer', () => {
  // Starts on the lesson section with no stages, then feeds the actions through the reducer in
  // order.
  const run = (actions: EditorAction[]): EditorState => actions.reduce(editorReducer, openEditor(newDraft('d1')));

  it('shows an added stage, follows the shown stage when it moves and when one above it goes', () => {
    const three: EditorAction[] = [
      { type: 'addStage', stageType: 'learn' },
      { type: 'addStage', stageType: 'timer' },
      { type: 'addStage', stageType: 'note' },
    ];
    expect(run(three).section).toEqual({ kind: 'stage', index: 2 });
    const shownFirst: EditorAction[] = [...three, { type: 'show', section: { kind: 'stage', index: 0 } }];
    expect(run([...shownFirst, { type: 'moveRow', listPath: ['stages'], index: 0, by: 1 }]).section).toEqual({ kind: 'stage', index: 1 });
    // The shown stage is not the one moved: stage 1 goes up past it, so stage 0 becomes stage 1.
    expect(run([...shownFirst, { type: 'moveRow', listPath: ['stages'], index: 1, by: -1 }]).section).toEqual({ kind: 'stage', index: 1 });
    // Adding left the third stage shown; with stage 0 gone, that same stage is at index 1.
    const last: EditorAction[] = [...three, { type: 'removeRow', kind: 'stage', listPath: ['stages'], index: 0 }];
    expect(run(last).section).toEqual({ kind: 'stage', index: 1 });
    expect(run([...shownFirst, { type: 'duplicateRow', kind: 'stage', listPath: ['stages'], index: 0 }]).section).toEqual({
      kind: 'stage',
      index: 1,
    });
    // With no stage left to show, the section falls back to the lesson.
    const none = run([
      { type: 'addStage', stageType: 'learn' },
      { type: 'removeRow', kind: 'stage', listPath: ['stages'], index: 0 },
    ]);
    expect(none.section).toEqual({ kind: 'lesson' });
  });

  describe('undoing a removal', () => {
    // Three stages; the knowledge check's second answer is marked right, so its removal drops the mark too.
    const start = (): EditorState =>
      run([
        { type: 'addStage', stageType: 'learn' },
        { type: 'addStage', stageType: 'knowledge_check' },
        { type: 'addStage', stageType: 'practice' },
        { type: 'markCorrect', questionPath: ['stages', 1, 'questions', 0], optionId: 'option-2', correct: true },
        { type: 'set', path: ['stages', 1, 'title'], value: { en: 'Quiz' } },
        { type: 'show', section: { kind: 'stage', index: 2 } },
      ]);
    it.each<[string, EditorAction & { type: 'removeRow' }]>([
      ['a stage from the middle', { type: 'removeRow', kind: 'stage', listPath: ['stages'], index: 1 }],
      ['the first stage', { type: 'removeRow', kind: 'stage', listPath: ['stages'], index: 0 }],
      ['a marked answer', { type: 'removeRow', kind: 'option', listPath: ['stages', 1, 'questions', 0, 'options'], index: 1 }],
      ['a question', { type: 'removeRow', kind: 'question', listPath: ['stages', 1, 'questions'], index: 0 }],
      ['a step', { type: 'removeRow', kind: 'step', listPath: ['stages', 2, 'steps'], index: 0 }],
    ])('puts back %s where it was, with its id, after moving about in between', (_name, remove) => {
      const before = start();
      const removed = editorReducer(before, remove);
      // Makes sure the case really removes something; with an index that misses, the undo below
      // would pass without proving anything.
      expect(removed.draft.document).not.toEqual(before.draft.document);
      expect(removed.removal).toMatchObject({ kind: remove.kind, index: remove.index });
      // `show` is the one action that may come between a removal and its undo, as it leaves the
      // document alone.
      const wandered = editorReducer(removed, { type: 'show', section: { kind: 'safety' } });
      const undone = editorReducer(wandered, { type: 'undoRemoval' });
      expect(writeCompact(undone.draft.document)).toBe(writeCompact(before.draft.document));
      expect(undone.removal).toBeUndefined();
      // An undone stage is brought back into view, but an undone row inside a stage leaves the
      // teacher on the section they moved to.
      expect(undone.section).toEqual(remove.kind === 'stage' ? { kind: 'stage', index: remove.index } : { kind: 'safety' });
    });

    it('keeps only the last removal, and ends it at the next change or when dismissed', () => {
      const removeStage = (index: number): EditorAction => ({ type: 'removeRow', kind: 'stage', listPath: ['stages'], index });
      const twice = [removeStage(0), removeStage(0)].reduce(editorReducer, start());
      // Only the second removal comes back: `learn-1` went first and stays gone, while
      // `knowledge-check-1`, the first stage by then, returns.
      expect(ids(editorReducer(twice, { type: 'undoRemoval' }).draft.document, ['stages'])).toEqual(['knowledge-check-1', 'practice-1']);
      // One action of each sort: an edit of the document, a new stage, a change to the draft
      // outside the document, and a plain dismissal.
      const ended: EditorAction[] = [
        { type: 'set', path: ['stages', 0, 'title'], value: { en: 'Later' } },
        { type: 'addStage', stageType: 'note' },
        { type: 'setLessonId', lessonId: 'other' },
        { type: 'dismissRemoval' },
      ];
      for (const action of ended) {
        const after = [removeStage(1), action].reduce(editorReducer, start());
        expect(after.removal).toBeUndefined();
        // With nothing to undo the reducer hands back the very same state, hence `toBe`.
        expect(editorReducer(after, { type: 'undoRemoval' })).toBe(after);
      }
      // A removal of nothing leaves nothing to undo.
      expect(editorReducer(start(), removeStage(7)).removal).toBeUndefined();
    });
  });

  it('drops the space section once its text is emptied, and only then', () => {
    const typed = run([{ type: 'set', path: ['space', 'description'], value: { en: 'Hall' } }]);
    expect(getAt(typed.draft.document, ['space'])).toEqual({ description: { en: 'Hall' } });
    // The description was the only member of `space`, so removing it leaves an empty object, which
    // the reducer then takes out too.
    const emptied = editorReducer(typed, { type: 'set', path: ['space', 'description'], value: undefined });
    expect(getAt(emptied.draft.document, ['space'])).toBeUndefined();
  });

  it('starts a lesson with the keys a teacher fills in, in the order of the format', () => {
    // `memberKeys` gives the keys in document order, so a reordered template fails here as well as
    // a missing key.
    expect(memberKeys(run([]).draft.document)).toEqual(['title', 'estimatedDurationMinutes', 'equipment', 'safety', 'stages']);
  });
});
