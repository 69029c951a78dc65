/*
 * Checks that the readers of a lesson document and of its stages turn parsed JSON into typed
 * values, and answer with defaults where a key is absent or holds another type. Fixtures are
 * mostly written as JSON text and go through the real parser, so integers, reals and oversized
 * integers arrive in the distinct forms the readers must tell apart. The first suite reads whole
 * documents, the second the fields of one shared stage. No test changes that stage, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Double, isJsonObject, parseJson, type JsonObject, type JsonValue } from '../json';
import {
  checkpoints,
  equipment,
  estimatedDurationMinutes,
  learningOutcomes,
  lessonTitle,
  safetyChecks,
  safetyInstructions,
  spaceDescription,
  stages,
} from './document';
import { stageArray, stageBool, stageInteger, stageNumber, stageObjects, stageText } from './fields';
import { isKnownStageType, stageId, stageNote, stageTitle, stageType } from './stage';

/**
 * Narrows the parsed value to an object, so a fixture with a mistaken outer shape stops the test
 * here instead of reading as a document full of defaults.
 */
function doc(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

/**
 * The sweep over wrong types runs whatever is listed here, so a new document reader is covered by
 * it only once it is added.
 */
const readers = {
  lessonTitle,
  estimatedDurationMinutes,
  learningOutcomes,
  spaceDescription,
  equipment,
  safetyChecks,
  safetyInstructions,
  stages,
  checkpoints,
};

describe('lesson document readers', () => {
  it('read a well-formed document', () => {
    const lesson = doc(`{
      "title": {"en": "Balance", "fa": "تعادل"},
      "estimatedDurationMinutes": 20,
      "learningOutcomes": ["Stand still", {"en": "Breathe"}],
      "space": {"description": "Two metres"},
      "equipment": [{"text": "Mat", "optional": true}, {"text": "Chair"}, "rope"],
      "safety": {"checks": [{"id": "floor", "text": "Dry floor"}], "instructions": ["Stop if dizzy"]},
      "stages": [{"id": "a", "type": "learn"}, 3, {"id": "b"}],
      "checkpoints": {"minGapSeconds": 30, "prompts": [{"id": "p1", "kind": "confirm_presence", "question": "Here?"}, []]}
    }`);
    expect(lessonTitle(lesson)).toEqual({ en: 'Balance', fa: 'تعادل' });
    expect(estimatedDurationMinutes(lesson)).toBe(20);
    expect(learningOutcomes(lesson)).toEqual(['Stand still', { en: 'Breathe' }]);
    expect(spaceDescription(lesson)).toBe('Two metres');
    // The bare "rope" is dropped because only object entries are kept, and the chair, having no
    // "optional" member, reads as false.
    expect(equipment(lesson)).toEqual([
      { text: 'Mat', optional: true },
      { text: 'Chair', optional: false },
    ]);
    expect(safetyChecks(lesson)).toEqual([{ id: 'floor', text: 'Dry floor' }]);
    expect(safetyInstructions(lesson)).toEqual(['Stop if dizzy']);
    expect(stages(lesson).map(stageId)).toEqual(['a', 'b']);
    // Only the minimum gap is given, so the maximum falls back to 240 on its own; the empty list
    // among the prompts is not an object and is left out.
    expect(checkpoints(lesson)).toEqual({
      minGapSeconds: 30,
      maxGapSeconds: 240,
      prompts: [{ id: 'p1', kind: 'confirm_presence', question: 'Here?' }],
    });
  });

  it('give the defaults for an empty document', () => {
    const lesson = doc('{}');
    expect(lessonTitle(lesson)).toBeUndefined();
    expect(estimatedDurationMinutes(lesson)).toBeUndefined();
    expect(learningOutcomes(lesson)).toEqual([]);
    expect(spaceDescription(lesson)).toBeUndefined();
    expect(equipment(lesson)).toEqual([]);
    expect(safetyChecks(lesson)).toEqual([]);
    expect(safetyInstructions(lesson)).toEqual([]);
    expect(stages(lesson)).toEqual([]);
    expect(checkpoints(lesson)).toBeUndefined();
  });

  it('read a plain text title as the title in every language', () => {
    expect(lessonTitle(doc('{"title": "Plain"}'))).toBe('Plain');
  });

  it('schedule checkpoints from an empty object, with no prompts', () => {
    expect(checkpoints(doc('{"checkpoints": {}}'))).toEqual({ minGapSeconds: 90, maxGapSeconds: 240, prompts: [] });
  });

  it('keep a real duration as a real and a space without description as null', () => {
    // The parser keeps 7.5 as a Double instance, so the comparison goes by content with toEqual;
    // toBe would compare identity and fail.
    expect(estimatedDurationMinutes(doc('{"estimatedDurationMinutes": 7.5}'))).toEqual(new Double(7.5));
    expect(spaceDescription(doc('{"space": {}}'))).toBeNull();
  });

  const wrongTypes: JsonValue[] = [null, true, 0, new Double(2.5), 9007199254740993n, 'text', [], [1, 'x', null], {}];

  // Each value is wrapped in a row of its own because it.each spreads array rows into arguments:
  // unwrapped, the list [1, 'x', null] would reach the test as 1 alone.
  it.each(wrongTypes.map((v) => [v]))('never throw on every key holding %s', (wrong) => {
    const keys = ['title', 'estimatedDurationMinutes', 'learningOutcomes', 'space', 'equipment', 'safety', 'stages', 'checkpoints'];
    const lesson: JsonObject = Object.fromEntries(keys.map((k) => [k, wrong]));
    for (const read of Object.values(readers)) expect(() => read(lesson)).not.toThrow();
    for (const read of Object.values(readers)) expect(() => read(wrong)).not.toThrow();
  });

  it('take wrong types inside the keys as absent', () => {
    // The gap 30.0 is a real to the parser, so it fails the integer check and gives 90, just as
    // the text "60" gives 240. Prompts given as one object instead of a list read as no prompts.
    const lesson = doc(`{
      "title": 7,
      "estimatedDurationMinutes": "20",
      "space": "big",
      "equipment": [{"text": 1, "optional": "true"}],
      "safety": {"checks": [{"id": 7, "text": "Shoes"}, null], "instructions": "none"},
      "stages": {"id": "a"},
      "checkpoints": {"minGapSeconds": 30.0, "maxGapSeconds": "60", "prompts": {"id": "p"}}
    }`);
    expect(lessonTitle(lesson)).toBeUndefined();
    expect(estimatedDurationMinutes(lesson)).toBeUndefined();
    expect(spaceDescription(lesson)).toBeUndefined();
    // The number 1 survives because `text` is handed on unconverted, while "optional" must be JSON
    // true, so the text "true" counts as false.
    expect(equipment(lesson)).toEqual([{ text: 1, optional: false }]);
    expect(safetyChecks(lesson)).toEqual([{ id: '', text: 'Shoes' }]);
    expect(safetyInstructions(lesson)).toEqual([]);
    expect(stages(lesson)).toEqual([]);
    expect(checkpoints(lesson)).toEqual({ minGapSeconds: 90, maxGapSeconds: 240, prompts: [] });
  });
});

describe('stage readers', () => {
  const stage = doc(`{
    "id": "s1", "type": "timer", "title": {"en": "Warm up"}, "note": "Read this",
    "rounds": 3, "half": 2.5, "wholeReal": 3.0, "digits": "3", "huge": 9007199254740993,
    "perSide": true, "perSideText": "true", "perSideOne": 1,
    "items": [{"id": "a"}, "b", null, {"id": "c"}], "cadence": [1.2, 3]
  }`);

  it('read the common fields', () => {
    expect([stageId(stage), stageType(stage), stageTitle(stage), stageNote(stage)]).toEqual([
      's1',
      'timer',
      { en: 'Warm up' },
      'Read this',
    ]);
    expect([stageId({ id: 4 }), stageType({ type: null }), stageTitle({}), stageNote({})]).toEqual([undefined, undefined, null, null]);
  });

  // Integer reads go by JSON form, not by value: 3 is taken, 3.0 is not. The huge 9007199254740993
  // is 2^53 + 1, which a JS number cannot hold, so it comes back as 9007199254740992.
  it.each([
    ['rounds', 3],
    ['half', undefined],
    ['wholeReal', undefined],
    ['digits', undefined],
    ['huge', 9007199254740992],
    ['missing', undefined],
  ])('stageInteger %s', (key, expected) => {
    expect(stageInteger(stage, key)).toBe(expected);
  });

  it('read numbers, texts, booleans and lists', () => {
    expect([stageNumber(stage, 'half'), stageNumber(stage, 'rounds'), stageNumber(stage, 'digits')]).toEqual([2.5, 3, undefined]);
    expect([stageText(stage, 'type'), stageText(stage, 'rounds')]).toEqual(['timer', undefined]);
    expect(['perSide', 'perSideText', 'perSideOne', 'missing'].map((k) => stageBool(stage, k))).toEqual([true, false, false, false]);
    expect(stageArray(stage, 'cadence')).toEqual([new Double(1.2), 3]);
    expect(stageArray(stage, 'rounds')).toEqual([]);
    expect(stageObjects(stage, 'items').map(stageId)).toEqual(['a', 'c']);
  });

  it('give defaults for a stage that is not an object', () => {
    for (const notAStage of [null, 'x', 3, [], undefined]) {
      expect(stageInteger(notAStage, 'rounds')).toBeUndefined();
      expect(stageBool(notAStage, 'perSide')).toBe(false);
      expect(stageObjects(notAStage, 'items')).toEqual([]);
      expect(stageId(notAStage)).toBeUndefined();
    }
  });

  it('know the stage types exactly, case-sensitive', () => {
    expect(['learn', 'knowledge_check', 'safety_check'].every(isKnownStageType)).toBe(true);
    // A stage without a type is looked up as the empty text, which the list does not hold.
    expect([undefined, 'Learn', 'note', ''].some(isKnownStageType)).toBe(false);
  });
});
