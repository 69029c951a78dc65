/*
 * Exercises `lintLesson` from a draft that yields no warnings, spoiling one thing at a time.
 * Because the starting point is silent, each row of the case table can demand exactly one warning,
 * with its code, subject and path. A further test compares the table with the full list of codes,
 * so the two have to grow together. The remaining tests pin down limits, message wording, and
 * values that must stay silent or be reported only once.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, type JsonObject } from '../format/json';
import { MAX_ITEMS } from '../screens/run_lesson/flatten';
import { lessonWarningCodes, lintLesson, pathText, type LessonDraft, type LessonWarningCode } from '.';

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Carries the SVG namespace on its root; without it `isSvgPicture` would refuse the file and the
 * default draft would be a poor base for picture cases.
 */
const svg = encode('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle r="4"/></svg>');
/**
 * The first byte cannot begin a UTF-8 character, so it decodes to U+FFFD and no `<svg` tag is
 * found at the start, whatever name the file is given.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Fixtures go through the project's own parser, so they hold the values a real document would: an
 * integer of 2^53 arrives in the form the version check looks for, which a plain number literal
 * would not show.
 */
function objectOf(text: string): JsonObject {
  const value = parseJson(text);
  // Makes a mistaken fixture fail at once, and narrows the value for the return.
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

/** A lesson that lints clean, with `stage` as its one stage and `extra` over its top-level keys. */
function lesson(stage: string, extra = ''): JsonObject {
  // `extra` comes last so that a repeated key overrides the default: the first case writes a
  // duration of 5 and then "5", and expects the text to be the one that is judged. An empty
  // `extra` adds no comma, since a trailing one would not be JSON.
  return objectOf(`{
    "estimatedDurationMinutes": 5,
    "safety": {"checks": [{"id": "space", "text": {"en": "Clear space", "fa": "فضای خالی"}}]},
    "stages": [${stage}]
    ${extra === '' ? '' : `, ${extra}`}
  }`);
}

/**
 * Has no `type`, so it is checked as a note; its id and text are all such a stage needs to stay
 * silent.
 */
const note = '{"id": "end", "note": "Well done"}';

/**
 * An override replaces the whole field and is not merged: a case that passes `files` no longer has
 * img/a.svg, and one that passes `manifest` loses the default version as well.
 */
function draft(overrides: Partial<LessonDraft> = {}): LessonDraft {
  return {
    manifest: objectOf('{"lessonId": "pe-balance", "lessonVersion": 1}'),
    lesson: lesson(note),
    files: new Map([['img/a.svg', svg]]),
    ...overrides,
  };
}

/**
 * The code has to stay third, because the coverage test reads it by position. `path` is written as
 * `pathText` prints it.
 */
type Case = [name: string, draft: LessonDraft, code: LessonWarningCode, subject: string, path: string];

/**
 * Each row must trigger one warning only, which explains some odd fixtures. The numeric lesson id
 * also passes `lessonId` in the draft, or a missing-key warning would join the wrong-type one.
 * Rows that lack a default key build the whole document, as `lesson` always writes those keys. The
 * timer row runs a per-side item for half the cap plus one rounds: at two steps a round, that is
 * two steps over. Four backslashes in the source reach the parser as two, which JSON reads as a
 * single backslash.
 */
const cases: Case[] = [
  [
    'a key of the wrong type',
    draft({ lesson: lesson(note, '"estimatedDurationMinutes": "5"') }),
    'W_WRONG_TYPE',
    'lesson',
    'estimatedDurationMinutes',
  ],
  ['a plain text title', draft({ lesson: lesson(note, '"title": "Balance"') }), 'W_WRONG_TYPE', 'lesson', 'title'],
  [
    'a title whose English is not a text',
    draft({ lesson: lesson(note, '"title": {"en": 7, "fa": "تعادل"}') }),
    'W_WRONG_TYPE',
    'lesson',
    'title.en',
  ],
  [
    'a required key missing',
    draft({ lesson: objectOf(`{"safety": {"checks": [{"id": "a"}]}, "stages": [${note}]}`) }),
    'W_MISSING_KEY',
    'lesson',
    'estimatedDurationMinutes',
  ],
  [
    'an unknown stage type',
    draft({ lesson: lesson('{"id": "x", "type": "dance", "note": "Dance"}') }),
    'W_UNKNOWN_STAGE_TYPE',
    'lesson',
    'stages[0].type',
  ],
  ['a repeated stage id', draft({ lesson: lesson(`${note}, ${note}`) }), 'W_DUPLICATE_STAGE_ID', 'lesson', 'stages[1].id'],
  [
    'a picture not in the package',
    draft({ lesson: lesson('{"id": "c", "type": "challenge", "measure": "reps", "asset": "img/b.svg"}') }),
    'W_MISSING_PICTURE',
    'lesson',
    'stages[0].asset',
  ],
  [
    'a PNG picture',
    draft({
      lesson: lesson('{"id": "p", "type": "practice", "steps": [{"text": "Stand", "asset": "img/a.png"}]}'),
      files: new Map([['img/a.png', png]]),
    }),
    'W_PICTURE_NOT_SVG',
    'lesson',
    'stages[0].steps[0].asset',
  ],
  [
    'a PNG picture named as an SVG',
    draft({
      lesson: lesson('{"id": "l", "type": "learn", "blocks": [{"kind": "illustration", "asset": "img/a.svg"}]}'),
      files: new Map([['img/a.svg', png]]),
    }),
    'W_PICTURE_NOT_SVG',
    'lesson',
    'stages[0].blocks[0].asset',
  ],
  ['a file path the app refuses', draft({ files: new Map([['img/a..b.svg', svg]]) }), 'W_UNSAFE_ENTRY_PATH', 'entry', 'img/a..b.svg'],
  [
    'a lesson id with a backslash',
    draft({ manifest: objectOf('{"lessonId": "pe\\\\balance"}') }),
    'W_LESSON_ID_UNSTORABLE',
    'manifest',
    'lessonId',
  ],
  [
    'a lesson id with a NUL',
    draft({ manifest: objectOf('{"lessonId": "pe\\u0000balance"}') }),
    'W_LESSON_ID_UNSTORABLE',
    'manifest',
    'lessonId',
  ],
  ['a lesson id climbing out', draft({ manifest: objectOf('{"lessonId": "../balance"}') }), 'W_LESSON_ID_OUTSIDE', 'manifest', 'lessonId'],
  ['no lesson id at all', draft({ manifest: {} }), 'W_MISSING_KEY', 'manifest', 'lessonId'],
  ['a lesson id that is not a text', draft({ manifest: { lessonId: 7 }, lessonId: 'from-folder' }), 'W_WRONG_TYPE', 'manifest', 'lessonId'],
  [
    'a lesson version beyond 2^53 - 1',
    draft({ manifest: objectOf('{"lessonId": "a", "lessonVersion": 9007199254740992}') }),
    'W_LESSON_VERSION_UNSAFE',
    'manifest',
    'lessonVersion',
  ],
  [
    'a lesson version below -(2^53 - 1)',
    draft({ manifest: objectOf('{"lessonId": "a", "lessonVersion": -9007199254740992}') }),
    'W_LESSON_VERSION_UNSAFE',
    'manifest',
    'lessonVersion',
  ],
  [
    'no safety checks',
    draft({ lesson: objectOf(`{"estimatedDurationMinutes": 5, "stages": [${note}]}`) }),
    'W_NO_SAFETY_CHECKS',
    'lesson',
    'safety.checks',
  ],
  [
    'an empty list of safety checks',
    draft({ lesson: objectOf(`{"estimatedDurationMinutes": 5, "safety": {"checks": []}, "stages": [${note}]}`) }),
    'W_NO_SAFETY_CHECKS',
    'lesson',
    'safety.checks',
  ],
  [
    'a timer beyond the step cap',
    draft({
      lesson: lesson(`{"id": "t", "type": "timer", "rounds": ${MAX_ITEMS / 2 + 1}, "items": [{"id": "a", "seconds": 1, "perSide": true}]}`),
    }),
    'W_TIMER_TOO_LONG',
    'lesson',
    'stages[0]',
  ],
  [
    'a learn stage without blocks',
    draft({ lesson: lesson('{"id": "l", "type": "learn", "blocks": []}') }),
    'W_EMPTY_STAGE',
    'lesson',
    'stages[0].blocks',
  ],
  [
    'a practice stage without steps',
    draft({ lesson: lesson('{"id": "p", "type": "practice"}') }),
    'W_EMPTY_STAGE',
    'lesson',
    'stages[0].steps',
  ],
  [
    'a timer of no rounds',
    draft({ lesson: lesson('{"id": "t", "type": "timer", "rounds": 0, "items": [{"id": "a"}]}') }),
    'W_EMPTY_STAGE',
    'lesson',
    'stages[0].items',
  ],
  [
    'a knowledge check without questions',
    draft({ lesson: lesson('{"id": "k", "type": "knowledge_check"}') }),
    'W_EMPTY_STAGE',
    'lesson',
    'stages[0].questions',
  ],
  ['a note stage without a note', draft({ lesson: lesson('{"id": "n", "title": "Rest"}') }), 'W_EMPTY_STAGE', 'lesson', 'stages[0].note'],
  ...(
    [
      ['a note stage with a note of no text, as the editor starts one', '{}'],
      ['a note stage with blank texts in both languages', '{"fa": "", "en": "  "}'],
      ['a note stage with an empty plain text', '""'],
    ] as const
  ).map(([name, value]): Case => [
    name,
    draft({ lesson: lesson(`{"id": "n", "note": ${value}}`) }),
    'W_EMPTY_STAGE',
    'lesson',
    'stages[0].note',
  ]),
  ...(
    [
      ['no right answer given', ''],
      ['an empty list of right answers', ', "correctOptionIds": []'],
      ['a right answer naming no option', ', "correctOptionIds": ["c"]'],
    ] as const
  ).map(([name, marked]): Case => [
    `a question with ${name}`,
    draft({
      lesson: lesson(`{"id": "k", "type": "knowledge_check", "questions": [{"id": "q", "prompt": "Why?",
          "options": [{"id": "a", "text": "A"}, {"id": "b", "text": "B"}]${marked}}]}`),
    }),
    'W_NO_CORRECT_ANSWER',
    'lesson',
    'stages[0].questions[0].correctOptionIds',
  ]),
];

describe('lintLesson', () => {
  it('finds nothing in a clean lesson', () => {
    // The base for the table below: if the default draft gave a warning, the rows built on it
    // would fail too.
    expect(lintLesson(draft())).toEqual([]);
  });

  it.each(cases)('warns about %s, and about nothing else', (_name, given, code, subject, path) => {
    const warnings = lintLesson(given);
    // Compares the whole list, so an additional warning fails the row just as a missing one does.
    expect(warnings.map((w) => [w.code, w.subject, pathText(w.path)])).toEqual([[code, subject, path]]);
    // Only asks that the message is not blank; the exact wording is pinned for one warning further
    // down.
    expect(warnings[0]?.message).toMatch(/\S/);
  });

  it('has a case for every code', () => {
    // Equality of sets works both ways: a code without a row fails, while several rows for one
    // code count once.
    expect(new Set(cases.map((c) => c.at(2)))).toEqual(new Set(lessonWarningCodes));
  });

  it('names the field in the message as the path gives it', () => {
    // 2.5 is a valid JSON number but not an integer, so it separates the two rules. Only the first
    // warning is taken, so this says nothing about later ones.
    const [warning] = lintLesson(draft({ lesson: lesson('{"id": "t", "type": "timer", "rounds": 2.5, "items": [{"id": "a"}]}') }));
    expect(warning).toEqual({
      code: 'W_WRONG_TYPE',
      subject: 'lesson',
      path: ['stages', 0, 'rounds'],
      message: 'stages[0].rounds is not an integer',
    });
  });

  it('keeps a timer at the cap, and a nested lesson id', () => {
    // Half the cap in rounds, times two sides, lands exactly on `MAX_ITEMS`, the last length
    // accepted. One round more is the failing row in the table.
    const atCap = lesson(`{"id": "t", "type": "timer", "rounds": ${MAX_ITEMS / 2}, "items": [{"id": "a", "seconds": 1, "perSide": true}]}`);
    // This manifest has no version, so `lintLesson` falls back to 1.
    expect(lintLesson(draft({ lesson: atCap, manifest: { lessonId: 'pe/balance' } }))).toEqual([]);
  });

  it('counts a right answer that names an option, among others that do not', () => {
    // "x" names no option but "a" does, and one valid mark is enough for the question to be
    // winnable.
    const question = `{"id": "k", "type": "knowledge_check", "questions": [{"id": "q", "options": [{"id": "a"}], "correctOptionIds": ["x", "a"]}]}`;
    expect(lintLesson(draft({ lesson: lesson(question) }))).toEqual([]);
  });

  it('says once what is wrong with a question', () => {
    // Question q has marks but no options, and r has a text where a list belongs. The shape check
    // reports both, and `checkAnswers` must then pass over them, or each would also be said to
    // have no right answer.
    const questions = `{"id": "k", "type": "knowledge_check", "questions": [
      {"id": "q", "correctOptionIds": ["a"]}, {"id": "r", "options": [{"id": "a"}], "correctOptionIds": "a"}]}`;
    expect(lintLesson(draft({ lesson: lesson(questions) })).map((w) => [w.code, pathText(w.path)])).toEqual([
      ['W_MISSING_KEY', 'stages[0].questions[0].options'],
      ['W_WRONG_TYPE', 'stages[0].questions[1].correctOptionIds'],
    ]);
  });

  // The counterpart of the blank-note rows in the table: here one language has real text, and a
  // blank in the other must not outweigh it.
  it.each([
    ['English only', '{"en": "Well done"}'],
    ['Persian only', '{"fa": "آفرین"}'],
    ['Persian shown, English blank', '{"fa": "آفرین", "en": ""}'],
    ['a plain text', '"Well done"'],
  ])('takes a note with text in one language as not empty: %s', (_name, value) => {
    expect(lintLesson(draft({ lesson: lesson(`{"id": "n", "note": ${value}}`) }))).toEqual([]);
  });

  it('lets the build options stand for the manifest', () => {
    // The manifest's "../x" would be reported as outside the lesson folder if it were used, so its
    // silence shows that the draft's id won. The version 2^60 is a bigint, which is what
    // `lintIdentity` warns about.
    const warnings = lintLesson(draft({ manifest: { lessonId: '../x' }, lessonId: 'fine', lessonVersion: 2n ** 60n }));
    expect(warnings.map((w) => w.code)).toEqual(['W_LESSON_VERSION_UNSAFE']);
  });
});
